/** Kept in the page's session across the fresh start that ends a restore: what to tell the user then. */
export const RESTORED_NOTE = 'lumivane.restored';
