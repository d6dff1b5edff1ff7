// The backup's failure messages, apart from its code: the menu entries show them too when that
// code cannot be fetched.

/** What a failed hand-over of the backup says. */
export const BACKUP_FAILED = 'The backup could not be saved.';

/** What a restore says when the picked file could not be read. */
export const RESTORE_FAILED = 'The file could not be read.';
