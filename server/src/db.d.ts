import Database from 'better-sqlite3';
export type Db = Database.Database;
/** Opens (or creates) the database in dataDir and brings its schema up to date. */
export declare function openDatabase(dataDir: string): {
    db: Db;
    applied: string[];
};
/** Applies, in name order, each migration of dir not yet recorded; returns the names applied. */
export declare function runMigrations(db: Db, dir: string): string[];
/** The time stamp form the app expects, e.g. "2026-12-19T19:47:00.000000Z". */
export declare function timestamp(date?: Date): string;
