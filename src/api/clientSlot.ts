import type { AxiosInstance } from 'axios';

// Where the HTTP client's module registers itself when it loads; kept free of imports, so that the first
// screen goes without the client and loading it (at start-up of the tests, say) brings in nothing else.
export const clientSlot: {
  create: (() => AxiosInstance) | undefined;
  intercept: ((client: AxiosInstance) => void) | undefined;
} = { create: undefined, intercept: undefined };
