// One import for the flow tests of every module: the assembled client and its scripted gateway.
export * from './flow';
export * from './transport';
export * from './outcomes';
export * from './service';
export * from './dialogs';
