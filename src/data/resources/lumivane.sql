// Lumivane statement file: every named statement the app runs, and three table descriptors.

// Format: a section opens with <name> (1 to 24 letters, digits or '_') and ends with a line
// holding only ';' before the next tag. Inside a section every statement ends with a line holding
// only ';'. A "// " comment runs to the end of its line and is removed before anything else, so
// comments may follow code. Values are filled into the #{name} placeholders as SQL literals.

// Today is date('now','localtime'); "in a month" is date('now','localtime','1 month'); a stored
// date is compared as date(d_date), so a text that is not a valid date meets no date condition.
// A row belongs to the current language when its lang is #{lang}, or when it is a personal
// anniversary (upcoming empty or not beginning with "public").

// The number of rows. Setup runs it to tell whether the anniversary table exists and can be read.
<test>
SELECT count(*) AS num FROM T_DAY
;
</test>
;

// First: the home screen's list, the calendar page's fixed row first, then every anniversary
// with a place whose date is today or later, of the current language, holidays left out.
// Second (no operation runs it): every row, by date.
<select>
SELECT 0 AS no, '0000-00-00' AS since, 'calendar' AS title, '' AS photo, '' AS upcoming,
       '1900-01-01' AS d_date, '' AS fire_date, 0 AS luna
UNION
SELECT no, since, title, photo, upcoming, d_date, fire_date, luna
  FROM T_DAY
 WHERE no IS NOT NULL
   AND date(d_date) >= date('now','localtime')
   AND (lang = '#{lang}' OR ifnull(upcoming,'') NOT LIKE 'public%')
   AND holiday = 0
 ORDER BY no
;
SELECT no, since, title, photo, upcoming, fire_date FROM T_DAY ORDER BY d_date
;
</select>
;

// Common days, run as one batch in this order, with the current language #{lang}.
<check_public>
// 1. A common day that has passed moves on to its next return, today or later, however many
// years behind it was (the seed's dates lie years back), and forgets its reminder.
UPDATE T_DAY
   SET d_date = CASE
         WHEN date(d_date, (strftime('%Y','now','localtime') - strftime('%Y',d_date)) || ' years')
              >= date('now','localtime')
         THEN date(d_date, (strftime('%Y','now','localtime') - strftime('%Y',d_date)) || ' years')
         ELSE date(d_date, (strftime('%Y','now','localtime') - strftime('%Y',d_date) + 1) || ' years')
       END,
       fire_date = NULL
 WHERE upcoming LIKE 'public%' AND holiday = 0
   AND date(d_date) < date('now','localtime')
;
// 2. and 3. The earliest common day of the current language without place that is due within
// a month takes the place above the highest one. Twice, so at most two join per run; ties go by
// key. A common day of another language (never shown) takes no place from one of #{lang}.
UPDATE T_DAY
   SET no = (SELECT ifnull(max(no),0) + 1 FROM T_DAY)
 WHERE since = (SELECT since FROM T_DAY
                 WHERE upcoming LIKE 'public%' AND holiday = 0 AND no IS NULL AND lang = '#{lang}'
                   AND date(d_date) <= date('now','localtime','1 month')
                 ORDER BY date(d_date), since LIMIT 1)
;
UPDATE T_DAY
   SET no = (SELECT ifnull(max(no),0) + 1 FROM T_DAY)
 WHERE since = (SELECT since FROM T_DAY
                 WHERE upcoming LIKE 'public%' AND holiday = 0 AND no IS NULL AND lang = '#{lang}'
                   AND date(d_date) <= date('now','localtime','1 month')
                 ORDER BY date(d_date), since LIMIT 1)
;
// 4. A common day with a place that is more than a month away leaves the home screen.
UPDATE T_DAY
   SET no = NULL
 WHERE upcoming LIKE 'public%' AND holiday = 0 AND no IS NOT NULL
   AND date(d_date) > date('now','localtime','1 month')
;
</check_public>
;

// First: the keys of the personal anniversaries whose milestone has passed, and whether each is
// kept by the lunar calendar.
// Second, once per key: store its next milestone and forget the old reminder.
<check_private>
SELECT since, luna FROM T_DAY
 WHERE ifnull(upcoming,'') NOT LIKE 'public%' AND holiday = 0
   AND date(d_date) < date('now','localtime')
;
UPDATE T_DAY
   SET d_date = '#{d_date}', upcoming = '#{upcoming}', fire_date = NULL
 WHERE since = '#{since}'
;
</check_private>
;

// A new personal anniversary: the rows with a place move one up, then the row is stored; luna 1
// keeps it by the lunar calendar.
<insert>
UPDATE T_DAY SET no = no + 1 WHERE no IS NOT NULL
;
INSERT INTO T_DAY (since, no, title, photo, d_date, upcoming, luna)
VALUES ('#{since}', #{no}, '#{title}', '#{photo}', '#{d_date}', '#{upcoming}', ifnull(#{luna}, 0))
;
</insert>
;

// A changed anniversary, found by its old key; the key itself may change, the place stays.
<update>
UPDATE T_DAY
   SET since = '#{since}', title = '#{title}', photo = '#{photo}',
       d_date = '#{d_date}', upcoming = '#{upcoming}', luna = ifnull(#{luna}, 0), fire_date = NULL
 WHERE since = '#{since_old}'
;
</update>
;

<simple_remove>
DELETE FROM T_DAY WHERE since = '#{since}'
;
</simple_remove>
;

<simple_ordering>
UPDATE T_DAY SET no = #{no} WHERE since = '#{since}'
;
</simple_ordering>
;

// ////////////////////////////////////////////////////////////////////////////////////////////
// No operation runs the next three.
// Remove a row and close the gap above its place.
<remove>
UPDATE T_DAY SET no = no - 1
 WHERE no > (SELECT no FROM T_DAY WHERE since = '#{since}')
;
DELETE FROM T_DAY WHERE since = '#{since}'
;
</remove>
;

<ordering>
UPDATE T_DAY SET no = #{no} WHERE since = '#{since}'
;
</ordering>
;

// Move a row to place #{no}; the rows between its old and its new place shift by one. The
// others move first, while the moved row still holds its old place for them to compare with.
<ordering2>
UPDATE T_DAY
   SET no = CASE
              WHEN no >= #{no} AND no < (SELECT no FROM T_DAY WHERE since = '#{since}') THEN no + 1
              WHEN no <= #{no} AND no > (SELECT no FROM T_DAY WHERE since = '#{since}') THEN no - 1
              ELSE no
            END
 WHERE no IS NOT NULL AND since <> '#{since}'
;
UPDATE T_DAY SET no = #{no} WHERE since = '#{since}'
;
</ordering2>
;

// First: the reminders due, for the rows without one whose date is after today and at most
// 90 days ahead, holidays left out, of the current language. The identifier is the later of
// "7 days before" and tomorrow, then "-1" and characters 4 to 10 of the key: for a key
// yyyy-MM-dd the hour is 10 plus the last digit of its year, the minute its month, the second
// its day. The weekday name is 3 characters of #{weeks} from 1 + 3 x the weekday number.
// Second: the same identifier stored on the same rows, which marks them reminded.
<notify>
SELECT since, d_date, 'register' AS kind,
       date(d_date, max(-7, CAST(julianday(date('now','localtime','+1 day')) - julianday(date(d_date)) AS INTEGER)) || ' days')
         || '-1' || substr(since, 4, 7) AS fire_date,
       CASE WHEN ifnull(upcoming,'') <> '' AND upcoming NOT LIKE 'public%'
            THEN '"' || title || '" ' || upcoming || ' ' || '#{anniver}' || ' '
            ELSE '"' || title || '" '
       END
         || strftime('%m-%d', d_date)
         || '(' || substr('#{weeks}', 1 + 3 * strftime('%w', d_date), 3) || ')' AS msg
  FROM T_DAY
 WHERE ifnull(fire_date,'') = ''
   AND date(d_date) > date('now','localtime')
   AND date('now','localtime') >= date(d_date,'-90 days')
   AND holiday = 0
   AND (lang = '#{lang}' OR ifnull(upcoming,'') NOT LIKE 'public%')
;
UPDATE T_DAY
   SET fire_date = date(d_date, max(-7, CAST(julianday(date('now','localtime','+1 day')) - julianday(date(d_date)) AS INTEGER)) || ' days')
                   || '-1' || substr(since, 4, 7)
 WHERE ifnull(fire_date,'') = ''
   AND date(d_date) > date('now','localtime')
   AND date('now','localtime') >= date(d_date,'-90 days')
   AND holiday = 0
   AND (lang = '#{lang}' OR ifnull(upcoming,'') NOT LIKE 'public%')
;
</notify>
;

<cancel_all_notify>
UPDATE T_DAY SET fire_date = NULL WHERE fire_date IS NOT NULL
;
</cancel_all_notify>
;

// The personal milestones after today and at most 7 days ahead.
<badge_count>
SELECT count(*) AS count
  FROM T_DAY
 WHERE ifnull(upcoming,'') NOT LIKE 'public%' AND holiday = 0
   AND (lang = '#{lang}' OR ifnull(upcoming,'') NOT LIKE 'public%')
   AND date(d_date) > date('now','localtime')
   AND date('now','localtime') >= date(d_date,'-7 days')
;
</badge_count>
;

// First (no operation runs it): the weeks, Sunday x to Saturday y, of #{size} months from the
// month of #{from}, from the day numbers of V_MON, which no script creates.
// Second: every row of the current language, holidays and rows without place included.
<calendar_select>
SELECT DISTINCT date(day,'-6 days','weekday 0') AS x,
       date(day,'-6 days','weekday 0','+6 days') AS y
  FROM (SELECT date('#{from}','start of month','+' || n || ' days') AS day FROM V_MON)
 WHERE day < date('#{from}','start of month','+' || #{size} || ' month')
 ORDER BY x
;
SELECT no, since, title, photo, upcoming, d_date, fire_date, holiday, luna
  FROM T_DAY
 WHERE lang = '#{lang}' OR ifnull(upcoming,'') NOT LIKE 'public%'
 ORDER BY no
;
</calendar_select>
;

// ////////////////////////////////////////////////////////////////////////////////////////////
// The stored file, examined at every start: SQLite's check of every page, row and index. Its one
// row reads "ok" for a sound file.
<check_file>
PRAGMA integrity_check
;
</check_file>
;

// Reading a damaged file: the keys and row numbers from the primary-key index, and each row on
// its own by its row number, so that a damaged page loses only the rows stored on it; then the
// rows one by one from the first on and from the last back, each walk up to where the file is
// damaged, for the rows that the index can't name.
<recover_keys>
SELECT rowid AS row_id, since FROM T_DAY INDEXED BY sqlite_autoindex_T_DAY_1
;
</recover_keys>
;
<recover_row>
SELECT rowid AS row_id, * FROM T_DAY WHERE rowid = #{row_id}
;
</recover_row>
;
<recover_from_first>
SELECT rowid AS row_id, * FROM T_DAY ORDER BY rowid LIMIT 1 OFFSET #{skip}
;
</recover_from_first>
;
<recover_from_last>
SELECT rowid AS row_id, * FROM T_DAY ORDER BY rowid DESC LIMIT 1 OFFSET #{skip}
;
</recover_from_last>
;

// A recovered row written into the new database, over the seed row of the same key. A row of an
// older file without the later columns takes their defaults.
<recover_insert>
REPLACE INTO T_DAY (since, no, title, photo, d_date, upcoming, fire_date, msg, lang, holiday, luna)
VALUES ('#{since}', #{no}, '#{title}', '#{photo}', '#{d_date}', '#{upcoming}', '#{fire_date}', '#{msg}',
        ifnull('#{lang}', 'ko'), ifnull(#{holiday}, 0), ifnull(#{luna}, 0))
;
</recover_insert>
;

// ////////////////////////////////////////////////////////////////////////////////////////////
// Table descriptors. No operation reads them; the script creates T_DAY only.
<T_DAY>
DAY:'varchar(10) PK', NO:'int(3)', TITLE:'varchar(255)', PHOTO:'varchar(64)'
</T_DAY>
;
<T_THEME>
THEME : 'varchar(10) PK',
STYLE : 'varchar(255)'
</T_THEME>
;
<T_USER>
NO:'int(3)', THEME:'varchar(10)', PASS:'varchar(4)'
</T_USER>
;

// The file's last section: start-up uses the file only when it was read to here.
<end_of_file>
SELECT 'end' AS end_of_file
;
</end_of_file>
;
