// Rows of the report pages.
export {};
