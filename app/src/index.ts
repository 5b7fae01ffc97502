/**
 * Exports nothing and does nothing; the empty export makes it a module.
 */
export {};
