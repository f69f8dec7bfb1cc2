// The touch toolkit's component model: no DOM, reactivity from signals.
export * from './html';
export * from './clock';
export * from './events';
export * from './store';
export * from './component';
export * from './kinds';
export * from './define';
export * from './dialogs';
export * from './ui';
export * from './helpers';
export * from './listScreen';
