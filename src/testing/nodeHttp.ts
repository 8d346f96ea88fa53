// Puts Node's own fetch, FormData and Blob back for a test file, in place of React Native's mocks.
type NodeHttp = Record<'fetch' | 'FormData' | 'Blob' | 'Headers' | 'Request' | 'Response', unknown>;

export function restoreNodeHttp(): void {
  const node = (globalThis as { __nodeHttp?: NodeHttp }).__nodeHttp;
  if (!node?.fetch) throw new Error('the test environment kept no Node fetch');
  for (const [name, value] of Object.entries(node)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
}
