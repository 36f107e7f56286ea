/*
 * Checks that backendUrl joins paths to the stubbed page origin and returns full addresses
 * unchanged, whatever the case of their scheme.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backendUrl } from './contentHost';

// Keeps the stubbed location out of later tests.
afterEach(() => vi.unstubAllGlobals());

describe('backend URLs', () => {
  it.each([
    ['/uploads/a.jpg', 'http://app.test/uploads/a.jpg'],
    ['uploads/a.jpg', 'http://app.test/uploads/a.jpg'],
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['HTTP://img.example/a.jpg', 'HTTP://img.example/a.jpg'],
  ])('%s is loaded from %s', (url, absolute) => {
    vi.stubGlobal('location', { origin: 'http://app.test' });
    expect(backendUrl(url)).toBe(absolute);
  });
});
