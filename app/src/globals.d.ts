/** True only in the test build, which adds the engine harness screen. */
declare const __HARNESS__: boolean;
