// Lumivane database script. Database setup runs init_data, then init_mobile, as one batch in
// one transaction on a first start and after an app update; init_always is for a start on the
// same version, which runs nothing. Only init_data is needed.

// Each statement ends with a line holding only ';'. "// " comments are removed when the script
// is read. A statement carrying /*SKIP_ERROR*/ may fail without stopping the script: on an
// existing table the column additions fail because the columns are already there.

// Seed rows are written with REPLACE INTO, naming only their listed columns, so every run puts
// a common day or holiday back to its listed date, without place or reminder; personal rows are
// never touched, their keys being real dates.
<init_data>
CREATE TABLE IF NOT EXISTS T_DAY (
	since     varchar(10) NOT NULL,	// a personal anniversary's date; a common day's or holiday's fixed key
	no        int(3),               // place on the home screen from 1; 0 is the calendar page's
	title     varchar(255),         // shown on the page and in reminders
	photo     varchar(32),          // the page's picture; none for holidays
	d_date    varchar(10),          // next milestone, next yearly date, or a holiday's listed date
	upcoming  varchar(10),          // "public" for common days and holidays; else the milestone's name
	fire_date varchar(20),          // reminder identifier while one is handed to the shell
	msg       varchar(1024),        // no statement writes it
	PRIMARY KEY (since)
)
;
// The later columns: language of a common day or holiday, holiday flag, lunar-date flag.
ALTER TABLE T_DAY ADD lang varchar(5) DEFAULT 'ko' /*SKIP_ERROR*/
;
ALTER TABLE T_DAY ADD holiday boolean DEFAULT 0 /*SKIP_ERROR*/
;
ALTER TABLE T_DAY ADD luna boolean DEFAULT 0 /*SKIP_ERROR*/
;
// Place 0 belongs to the calendar page: rows of an older build that start at 0 move up by one.
UPDATE T_DAY SET no = no + 1 WHERE EXISTS (SELECT 1 FROM T_DAY WHERE no = 0) /*SKIP_ERROR*/
;
// Common days of the Korean run (lang takes its default).
REPLACE INTO T_DAY (since, title, photo, d_date, upcoming) VALUES ('0000-01-14', '다이어리데이', 'photo/diary.png', '2017-01-14', 'public')
;
REPLACE INTO T_DAY (since, title, photo, d_date, upcoming) VALUES ('0000-02-14', '발렌타인데이', 'photo/valentine.png', '2017-02-14', 'public')
;
REPLACE INTO T_DAY (since, title, photo, d_date, upcoming) VALUES ('0000-03-14', '화이트데이', 'photo/white.png', '2017-03-14', 'public')
;
// A row of an older build that is no longer shown.
DELETE FROM T_DAY WHERE title = '타이머 개봉일' AND d_date = '2011-03-10'
;
REPLACE INTO T_DAY (since, title, photo, d_date, upcoming) VALUES ('0000-04-14', '블랙데이', 'photo/black.png', '2017-04-14', 'public')
;
REPLACE INTO T_DAY (since, title, photo, d_date, upcoming) VALUES ('0000-05-14', '로즈데이', 'photo/rose.png', '2017-05-14', 'public')
;
REPLACE INTO T_DAY (since, title, photo, d_date, upcoming) VALUES ('0000-06-14', '키스데이', 'photo/kiss.png', '2017-06-14', 'public')
;
REPLACE INTO T_DAY (since, title, photo, d_date, upcoming) VALUES ('0000-07-14', '실버데이', 'photo/silver.png', '2017-07-14', 'public')
;
REPLACE INTO T_DAY (since, title, photo, d_date, upcoming) VALUES ('0000-08-14', '뮤직데이', 'photo/music.png', '2017-08-14', 'public')
;
REPLACE INTO T_DAY (since, title, photo, d_date, upcoming) VALUES ('0000-09-14', '포토데이', 'photo/photo.png', '2017-09-14', 'public')
;
REPLACE INTO T_DAY (since, title, photo, d_date, upcoming) VALUES ('0000-10-14', '와인데이', 'photo/wine.png', '2017-10-14', 'public')
;
REPLACE INTO T_DAY (since, title, photo, d_date, upcoming) VALUES ('0000-10-31', '할로인데이', 'photo/halloween.png', '2017-10-31', 'public')
;
REPLACE INTO T_DAY (since, title, photo, d_date, upcoming) VALUES ('0000-11-11', '빼빼로데이', 'photo/pepero.png', '2017-11-11', 'public')
;
REPLACE INTO T_DAY (since, title, photo, d_date, upcoming) VALUES ('0000-12-14', '허그데이', 'photo/hug.png', '2017-12-14', 'public')
;
REPLACE INTO T_DAY (since, title, photo, d_date, upcoming) VALUES ('0000-12-25', '크리스마스', 'photo/crismas.png', '2017-12-25', 'public')
;
// Common days of the English and Japanese runs.
REPLACE INTO T_DAY (since, title, photo, d_date, upcoming, lang) VALUES ('0001-02-14', 'Valentine`s Day', 'photo/valentine.png', '2017-02-14', 'public', 'en')
;
REPLACE INTO T_DAY (since, title, photo, d_date, upcoming, lang) VALUES ('0001-12-25', 'Christmas', 'photo/crismas.png', '2017-12-25', 'public', 'en')
;
REPLACE INTO T_DAY (since, title, photo, d_date, upcoming, lang) VALUES ('0002-02-14', 'バレンタインデー', 'photo/valentine.png', '2017-02-14', 'public', 'ja')
;
REPLACE INTO T_DAY (since, title, photo, d_date, upcoming, lang) VALUES ('0002-12-25', 'クリスマス', 'photo/crismas.png', '2017-12-25', 'public', 'ja')
;
// Public holidays of Korea; luna marks those that follow the lunar calendar. The listed year
// is the one in which holidays show on the calendar page.
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday, luna) VALUES ('ko-01-01', '신정', '2017-01-01', 'public', 'ko', 1, 0)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday, luna) VALUES ('ko-01-23', '', '2017-01-27', 'public', 'ko', 1, 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday, luna) VALUES ('ko-01-24', '설날', '2017-01-28', 'public', 'ko', 1, 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday, luna) VALUES ('ko-01-25', '대체휴일', '2017-01-30', 'public', 'ko', 1, 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday, luna) VALUES ('ko-03-01', '삼일절', '2017-03-01', 'public', 'ko', 1, 0)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday, luna) VALUES ('ko-05-05', '어린이', '2017-05-05', 'public', 'ko', 1, 0)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday, luna) VALUES ('ko-05-10', '석가탄신일', '2017-05-03', 'public', 'ko', 1, 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday, luna) VALUES ('ko-06-06', '현충일', '2017-06-06', 'public', 'ko', 1, 0)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday, luna) VALUES ('ko-08-15', '광복절', '2017-08-15', 'public', 'ko', 1, 0)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday, luna) VALUES ('ko-09-18', '추석', '2017-10-04', 'public', 'ko', 1, 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday, luna) VALUES ('ko-09-19', '', '2017-10-05', 'public', 'ko', 1, 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday, luna) VALUES ('ko-09-20', '대체휴일', '2017-10-06', 'public', 'ko', 1, 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday, luna) VALUES ('ko-10-03', '개천절', '2017-10-03', 'public', 'ko', 1, 0)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday, luna) VALUES ('ko-10-09', '한글날', '2017-10-09', 'public', 'ko', 1, 0)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday, luna) VALUES ('ko-12-25', '크리스마스', '2017-12-25', 'public', 'ko', 1, 0)
;
// Public holidays of Japan.
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday) VALUES ('ja-01-01', '元日', '2017-01-01', 'public', 'ja', 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday) VALUES ('ja-01-10', '成人の日', '2017-01-10', 'public', 'ja', 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday) VALUES ('ja-02-11', '建国記念', '2017-02-11', 'public', 'ja', 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday) VALUES ('ja-03-21', '春分の日', '2017-03-21', 'public', 'ja', 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday) VALUES ('ja-04-29', '昭和の日', '2017-04-29', 'public', 'ja', 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday) VALUES ('ja-05-03', 'ゴールデンウィーク', '2017-05-03', 'public', 'ja', 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday) VALUES ('ja-05-04', '', '2017-05-04', 'public', 'ja', 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday) VALUES ('ja-05-05', '', '2017-05-05', 'public', 'ja', 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday) VALUES ('ja-07-18', '海の日', '2017-07-18', 'public', 'ja', 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday) VALUES ('ja-09-19', '敬老の日', '2017-09-19', 'public', 'ja', 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday) VALUES ('ja-09-23', '秋分の日', '2017-09-23', 'public', 'ja', 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday) VALUES ('ja-10-10', '体育の日', '2017-10-10', 'public', 'ja', 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday) VALUES ('ja-11-03', '文化の日', '2017-11-03', 'public', 'ja', 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday) VALUES ('ja-11-23', '勤労感謝', '2017-11-23', 'public', 'ja', 1)
;
REPLACE INTO T_DAY (since, title, d_date, upcoming, lang, holiday) VALUES ('ja-12-23', '天皇誕生日', '2017-12-23', 'public', 'ja', 1)
;
</init_data>
;
