// Registry of the services the gateway publishes. A new service is one module in this folder
// (or a folder with an index.ts) exporting a ServiceDecl, added to this list.
import type { ServiceDecl } from '../odata/types';
import { b2btransfer } from './b2btransfer';
import { binning } from './binning';
import { gr } from './gr';
import { userinfo } from './userinfo';
import { wmnotifications } from './wmnotifications';
import { wmutilities } from './wmutilities';

export const services: ServiceDecl[] = [userinfo, wmutilities, gr, wmnotifications, binning, b2btransfer];
