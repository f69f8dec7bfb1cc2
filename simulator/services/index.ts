// Registry of the services the gateway publishes. A new service is one module in this folder
// (or a folder with an index.ts) exporting a ServiceDecl, added to this list.
import type { ServiceDecl } from '../odata/types';
import { b2btransfer } from './b2btransfer';
import { binning } from './binning';
import { binstatus } from './binstatus';
import { gr } from './gr';
import { inboundpacking } from './inboundpacking';
import { outboundpacking } from './outboundpacking';
import { outboundpicking } from './outboundpicking';
import { userinfo } from './userinfo';
import { wmnotifications } from './wmnotifications';
import { wmutilities } from './wmutilities';

export const services: ServiceDecl[] = [userinfo, wmutilities, gr, wmnotifications, binning, outboundpicking, outboundpacking, inboundpacking, b2btransfer, binstatus];
