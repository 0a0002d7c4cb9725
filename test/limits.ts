// How long tests may wait, in one place. A test waits for a condition, never for a fixed time; these are
// only ceilings, generous so that a busy machine (CI takes whichever is free) passes what a quiet one does.

/** Ceiling of one unit or component test, once what its file pays once is paid. */
export const TEST_MS = 30_000;

/** Ceiling of a set-up hook: a file's imports, first mount or database are paid there, once. */
export const SETUP_MS = 120_000;

/** Ceiling of one wait for a condition in a unit, component or server test. */
export const WAIT_MS = 20_000;

/** Ceiling of one wait for the browser in an end-to-end test: a page, a mix, an upload. */
export const E2E_WAIT_MS = 60_000;

/** Ceiling of one end-to-end test, which waits for several such things in turn. */
export const E2E_TEST_MS = 300_000;

/** Ceiling of an end-to-end set-up hook: a browser started and the app opened. */
export const E2E_SETUP_MS = 180_000;
