// The database handle the sandbox's parts share; it imports none of them back.
import type Database from 'better-sqlite3';

export type SandboxDatabase = Database.Database;
