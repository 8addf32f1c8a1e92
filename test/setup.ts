// Shared set-up for unit tests. Kept tiny: tests that need a DOM ask for it with
// `// @vitest-environment happy-dom` at the top of the file.
export {};
