/** The text under which an action is logged: an object or list as its JSON text, not as "[object Object]". */
export function actionText(action: unknown): string {
  return action !== null && typeof action === 'object' ? JSON.stringify(action) : String(action);
}
