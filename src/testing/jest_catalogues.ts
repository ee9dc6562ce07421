// Every test file starts with all catalogues in memory, as if each language had been chosen once: the
// app fetches only the language in force, and tests that draw several languages need them all.
import { loadEveryCatalogue } from './catalogues';

beforeAll(loadEveryCatalogue);
