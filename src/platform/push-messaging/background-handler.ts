// Metro picks the .native.ts or .web.ts file; this one only gives TypeScript one module to see.
export { setBackgroundPushHandler } from './background-handler.native';
