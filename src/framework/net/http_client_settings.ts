/**
 * The HTTP client settings for the API hosts. `fetch` always verifies server certificates and
 * offers no way to turn that off, so there is nothing to loosen: the hosts are only recorded.
 */
export const httpClientSettings = {
  apiHosts: [] as readonly string[],
  install(apiHosts: readonly string[]): void {
    httpClientSettings.apiHosts = [...apiHosts];
  },
};
