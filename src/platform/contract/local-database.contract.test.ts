/*
 * Runs the shared database contract against the embedded database in memory.
 */
import { LocalDocumentDatabase } from '../local/db/local-database';
import { documentDatabaseContract } from './database-contract';

documentDatabaseContract('embedded', { open: async () => LocalDocumentDatabase.inMemory() });
