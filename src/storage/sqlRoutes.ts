import { serviceRoute, type Route } from '../bridge/routes';
import { sqliteExec, sqliteQuery, sqliteRun } from './sqlActions';

/** The pages' own SQLite database, tolvo.db, shared by every page. */
export const SQL_ROUTES: readonly Route[] = [
  serviceRoute('sqliteExec', 'R+M', sqliteExec, 'wait', 'SQLite-fel: {message}'),
  serviceRoute('sqliteRun', 'R+M', sqliteRun, 'wait', 'SQLite-fel: {message}'),
  serviceRoute('sqliteQuery', 'R+M', sqliteQuery, 'wait', 'SQLite-fel: {message}'),
];
