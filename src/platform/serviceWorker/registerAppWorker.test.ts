import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerAppWorker } from './registerAppWorker';

/** A browser's service workers that never finish installing; tests watch the registration. */
function stubWorkers() {
  const register = vi.fn(async () => ({}));
  vi.stubGlobal('navigator', { serviceWorker: { register, ready: new Promise(() => {}) } });
  return register;
}

describe('registerAppWorker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('registers the worker only once the start lets it', async () => {
    const register = stubWorkers();
    let letIn = () => {};
    registerAppWorker('http://127.0.0.1/', new Promise<void>((resolve) => (letIn = resolve)));
    await new Promise((resolve) => setTimeout(resolve));
    expect(register).not.toHaveBeenCalled();
    letIn();
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
  });

  it('registers it too when what it waited for failed', async () => {
    const register = stubWorkers();
    registerAppWorker('http://127.0.0.1/', Promise.reject(new Error('sem tela')));
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
  });
});
