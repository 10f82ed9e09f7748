// Lumivane backup statements: read a database file that is about to be backed up, restored
// or shared, and ready a restored file before it is stored. They run on a copy of the file
// held apart from the app's own database, and they join the statement registry beside the
// statement file's sections (`cancel_all_notify` among them). Same format as lumivane.sql.

// A personal anniversary: neither a common day nor a holiday ("public" marks both).

// SQLite's own check of the file: one row 'ok' when it is sound, else one row per fault.
<backup_integrity>
PRAGMA integrity_check
;
</backup_integrity>
;

// The anniversary table's columns by name; no rows when the file has no such table.
<backup_columns>
SELECT name FROM pragma_table_info('T_DAY')
;
</backup_columns>
;

// The personal anniversaries in display order, with what a backup, a share and a restore
// show or carry of them.
<backup_anniversaries>
SELECT since, title, luna, photo
  FROM T_DAY
 WHERE ifnull(upcoming,'') NOT LIKE 'public%' AND holiday = 0
 ORDER BY no, since
;
</backup_anniversaries>
;

// Every picture address the rows use that the shell made ("IMAGE_" in it), common days included.
<backup_pictures>
SELECT DISTINCT photo FROM T_DAY WHERE instr(photo, 'IMAGE_') > 0 ORDER BY photo
;
</backup_pictures>
;

// A restored picture that the shell keeps under another address.
<restore_photo>
UPDATE T_DAY SET photo = '#{photo}' WHERE photo = '#{photo_old}'
;
</restore_photo>
;

// A date both partners have, where the receiver chose the sender's title.
<share_title>
UPDATE T_DAY SET title = '#{title}' WHERE since = '#{since}'
;
</share_title>
;
