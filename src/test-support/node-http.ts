import axios, { AxiosError, type AxiosAdapter } from 'axios';

/**
 * Screen tests load the HTTP library's browser build, whose only way out in
 * the React Native test environment is a stubbed fetch. This routes every
 * client created afterwards through the Node build's http adapter, so screens
 * can talk to a scripted loopback server. Its failures are re-made as the
 * browser build's errors, which the API client recognises. Call it at the top
 * of a test file.
 */
export function routeHttpThroughNode(): void {
  const nodeBuild = jest.requireActual<typeof import('axios')>('axios/dist/node/axios.cjs');
  const http = nodeBuild.getAdapter('http');
  const adapter: AxiosAdapter = async (config) => {
    try {
      return await http(config);
    } catch (error) {
      if (!nodeBuild.isAxiosError(error)) throw error;
      throw AxiosError.from(error, error.code, error.config, error.request, error.response);
    }
  };
  axios.defaults.adapter = adapter;
}
