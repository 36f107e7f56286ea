// Setup of every browser test file: a journey fails when a page reported a policy violation.
import { afterEach, expect } from 'vitest';
import { takePolicyViolations } from './policyViolations.js';

afterEach(() => {
  expect(takePolicyViolations(), 'Content-Security-Policy violations').toEqual([]);
});
