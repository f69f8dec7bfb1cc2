// Minimal typing of the parts of better-sqlite3 that the simulator uses (the package ships no types).
declare module 'better-sqlite3' {
  // Shares its name with the constant exported below, so one import serves both as constructor and
  // as the home of these types.
  namespace Database {
    interface RunResult {
      changes: number;
      lastInsertRowid: number | bigint;
    }
    // `Row` is the caller's statement about the SELECT; nothing compares it with the SQL.
    interface Statement<Row = unknown> {
      run(...params: unknown[]): RunResult;
      get(...params: unknown[]): Row | undefined;
      all(...params: unknown[]): Row[];
      iterate(...params: unknown[]): IterableIterator<Row>;
      /**
       * Makes the statement answer the first column's value instead of a row object.
       */
      pluck(on?: boolean): this;
      /** Rows as arrays of their column values, in the order of the SELECT. */
      raw(on?: boolean): this;
    }
    // Calling it runs the function between BEGIN and COMMIT and rolls back when it throws; the
    // three variants choose the kind of BEGIN.
    interface Transaction<F extends (...args: never[]) => unknown> {
      (...args: Parameters<F>): ReturnType<F>;
      deferred: Transaction<F>;
      immediate: Transaction<F>;
      exclusive: Transaction<F>;
    }
    interface Database {
      readonly name: string;
      readonly open: boolean;
      readonly inTransaction: boolean;
      prepare<Row = unknown>(sql: string): Statement<Row>;
      exec(sql: string): this;
      pragma(sql: string, options?: { simple?: boolean }): unknown;
      transaction<F extends (...args: never[]) => unknown>(fn: F): Transaction<F>;
      close(): this;
    }
    interface Options {
      readonly?: boolean;
      fileMustExist?: boolean;
      /**
       * Milliseconds to wait for a locked database.
       */
      timeout?: number;
    }
  }
  interface DatabaseConstructor {
    new (filename: string, options?: Database.Options): Database.Database;
    (filename: string, options?: Database.Options): Database.Database;
  }
  const Database: DatabaseConstructor;
  export = Database;
}
