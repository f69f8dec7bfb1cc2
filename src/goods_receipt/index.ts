// Goods receipt: the stack `gRNavView` with the GR menu and the receipts it offers.
import type { ModuleDefinition } from '../core';
import { createGRStack, GR_STACK } from './stack';
import './goods-receipt.css';

export const module: ModuleDefinition = {
  stack: GR_STACK,
  createStack: createGRStack,
};
