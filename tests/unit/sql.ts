// Small promise helpers over the store for tests.
import { dbConnectivity, type SqlValue, type Transaction } from '../../src/store/db-connectivity';

export function runTransaction(step: (tx: Transaction) => void): Promise<void> {
  return new Promise((resolve) => {
    dbConnectivity().transaction((tx) => {
      step(tx);
    });
    dbConnectivity().transaction(() => resolve());
  });
}

export function query(sql: string, values: SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
  return new Promise((resolve, reject) => {
    dbConnectivity().transaction((tx) =>
      tx.executeSql(
        sql,
        values,
        (_tx, result) => resolve(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i))),
        (_tx, error) => reject(new Error(error.message)),
      ),
    );
  });
}
