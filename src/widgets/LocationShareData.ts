// The area data lives with the records; kept here under its old name for the pages that import it.
export * from '../models/areas';
