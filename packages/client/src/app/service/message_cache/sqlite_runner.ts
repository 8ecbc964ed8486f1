import type { BindingSpec, Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRequest, SqlRow, SqlStatement } from './sql_database';

// The engine refuses a binding for a statement without parameters, so none is given then.
function bindingOf(statement: SqlStatement): BindingSpec | undefined {
  return statement.args && statement.args.length > 0 ? statement.args : undefined;
}

/** Carries out one request on a sqlite-wasm database, synchronously. */
export function runSqlRequest(db: Database, request: SqlRequest): SqlRow[] {
  switch (request.kind) {
    case 'execute':
      db.exec({ sql: request.statement.sql, bind: bindingOf(request.statement) });
      return [];
    case 'query':
      return db.selectObjects(request.statement.sql, bindingOf(request.statement));
    case 'batch':
      db.transaction(() => {
        for (const statement of request.statements)
          db.exec({ sql: statement.sql, bind: bindingOf(statement) });
      });
      return [];
  }
}
