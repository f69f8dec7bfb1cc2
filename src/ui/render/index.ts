// The renderer of the touch toolkit: draws a UI in the page. Its look comes with it.
import './styles.css';

export { mount, loadLaterRenderers } from './mount';
