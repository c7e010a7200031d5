// Metro picks create-ports.native.ts or create-ports.web.ts; this file only gives TypeScript one module to see.
export { createPorts } from './create-ports.native';
