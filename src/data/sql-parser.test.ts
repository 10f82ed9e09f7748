import { beforeAll, describe, expect, test, vi } from 'vitest';
import { parseSQL } from './sql-parser';
import { SqlRegistry } from './sql-registry';
import { missingSections } from './statement-file';
import { shippedResource } from './test-support/node-testing';

function parsed(text: string): SqlRegistry {
  const registry = new SqlRegistry();
  parseSQL(text, registry);
  return registry;
}

describe('comments', () => {
  test.each([
    ['a comment after code', 'SELECT 1 // the one\n', 'SELECT 1 \n'],
    ['a comment after a tab keeps the tab', 'SELECT 1\t// the one\nFROM T\n', 'SELECT 1\t\nFROM T\n'],
    ['a line of "// " and slashes leaves its line end only', 'A\n// ////////\nB\n', 'A\n\nB\n'],
    ['"//" directly followed by text stays', 'SELECT 1 //x\n', 'SELECT 1 //x\n'],
    ['"// " with nothing after it stays', 'SELECT 1 // \n', 'SELECT 1 // \n'],
    ['"//" and a tab with nothing after it stays', 'SELECT 1 //\t\n', 'SELECT 1 //\t\n'],
    ['a comment on a last line without line end stays', 'SELECT 1 // end', 'SELECT 1 // end'],
    ['"// " inside a quoted text is cut too', "SELECT 'a // b'\n", "SELECT 'a \n"],
    ['CR LF line ends count as line ends', 'SELECT 1 // c\r\nFROM T\r\n', 'SELECT 1 \nFROM T\n'],
  ])('%s', (_, line, expected) => {
    const section = parsed(`<s>\n${line}`).get('s');
    expect(section).toEqual({ kind: 'statement', text: expected.replace(/[\s|;]+$/, '') });
  });

  test('a comment holding ";" and a tag does not open a section', () => {
    const registry = parsed('<a>\nSELECT 1 // ; <b>\n;\n');
    expect(registry.names()).toEqual(['a']);
  });
});

describe('sections', () => {
  test.each([
    ['1 word character', 'x', true],
    ['24 word characters', 'a'.repeat(24), true],
    ['25 word characters', 'a'.repeat(25), false],
    ['a character other than a word character', 'a-b', false],
  ])('a tag of %s', (_, tag, opens) => {
    const registry = parsed(`<first>\nSELECT 1\n;\n<${tag}>\nSELECT 2\n;\n`);
    expect(registry.has(tag)).toBe(opens);
    // Unopened, the tag and the next statement join the first section's list.
    expect(registry.statements('first')).toEqual(opens ? ['SELECT 1'] : ['SELECT 1\n', `<${tag}>\nSELECT 2`]);
  });

  test('a tag without a ";" before it stays inside the section before it', () => {
    const registry = parsed('<a>\nSELECT 1\n<b>\nSELECT 2\n;\n');
    expect(registry.names()).toEqual(['a']);
    expect(registry.statement('a')).toBe('SELECT 1\n<b>\nSELECT 2');
  });

  test('text in front of the first tag is skipped with the log line; the rest still loads', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const registry = parsed('stray;\n<a>\nSELECT 1\n;\n');
    expect(registry.names()).toEqual(['a']);
    expect(error).toHaveBeenCalledWith('Error(initSQL) Can`t get a key value.');
    error.mockRestore();
  });

  test('a later section under the same name replaces the earlier', () => {
    const registry = parsed('<a>\nSELECT 1\n;\n<a>\nSELECT 2\n;\n');
    expect(registry.statement('a')).toBe('SELECT 2');
  });

  test('a closing tag, "|" and trailing ";" lines are not part of the body', () => {
    expect(parsed('<a>\n  SELECT 1 |\n;\n</a>\n;\n').statement('a')).toBe('SELECT 1');
  });
});

describe('kinds', () => {
  test('a single statement that ends in ";" and a line of ";" loses both', () => {
    expect(parsed('<u>\nUPDATE T SET a = 1;\n;\n').get('u')).toEqual({
      kind: 'statement',
      text: 'UPDATE T SET a = 1',
    });
  });

  test('";" followed by blanks before the line end does not separate statements', () => {
    expect(parsed('<u>\nUPDATE T SET a = 1;  \nUPDATE T SET b = 2\n;\n').get('u')?.kind).toBe('statement');
  });

  test('statements of a list keep their line end before the ";" line, the last needs no ";"', () => {
    const section = parsed('<l>\nSELECT 1\n;\n   SELECT 2\n;\n').get('l');
    expect(section).toEqual({ kind: 'list', statements: ['SELECT 1\n', 'SELECT 2'] });
  });

  test('a T_ section is a table descriptor in written order, type texts as written', () => {
    const columns = parsed("<T_X>\nB : 'int(3)',\n  A:'varchar(10) PK' , C:'decimal(10,2)'\n;\n").table(
      'T_X',
    );
    expect([...(columns ?? [])]).toEqual([
      ['B', 'int(3)'],
      ['A', 'varchar(10) PK'],
      ['C', 'decimal(10,2)'],
    ]);
  });

  test('a T_ section holding a statement list is a list', () => {
    expect(parsed('<T_X>\nSELECT 1\n;\nSELECT 2\n;\n').get('T_X')?.kind).toBe('list');
  });
});

describe('the shipped resources', () => {
  let statements: SqlRegistry;
  let script: SqlRegistry;
  beforeAll(async () => {
    statements = parsed(await shippedResource('lumivane.sql'));
    script = parsed(await shippedResource('dbscript.sql'));
  });

  test('the statement file holds every section the app uses and the local unused ones', () => {
    expect(statements.names().sort()).toEqual(
      [
        'test',
        'select',
        'check_public',
        'check_private',
        'insert',
        'update',
        'simple_remove',
        'simple_ordering',
        'remove',
        'ordering',
        'ordering2',
        'notify',
        'cancel_all_notify',
        'badge_count',
        'calendar_select',
        'check_file',
        'recover_keys',
        'recover_row',
        'recover_from_first',
        'recover_from_last',
        'recover_insert',
        'T_DAY',
        'T_THEME',
        'T_USER',
        'end_of_file',
      ].sort(),
    );
    expect(missingSections(statements)).toEqual([]);
  });

  test.each([
    ['select', 'list', 2],
    ['check_public', 'list', 4],
    ['check_private', 'list', 2],
    ['insert', 'list', 2],
    ['remove', 'list', 2],
    ['ordering2', 'list', 2],
    ['notify', 'list', 2],
    ['calendar_select', 'list', 2],
    ['update', 'statement', 1],
    ['simple_remove', 'statement', 1],
    ['badge_count', 'statement', 1],
  ])('%s is a %s of %i', (name, kind, count) => {
    expect(statements.get(name)?.kind).toBe(kind);
    expect(statements.statements(name)).toHaveLength(count);
  });

  test('no statement keeps a comment, and none ends in ";"', () => {
    for (const name of statements.names()) {
      for (const text of statements.statements(name) ?? []) {
        expect(text).not.toMatch(/\/\/ /);
        expect(text.trimEnd()).not.toMatch(/;$/);
      }
    }
  });

  test('the table descriptors', () => {
    expect(Object.fromEntries(statements.table('T_DAY') ?? [])).toEqual({
      DAY: 'varchar(10) PK',
      NO: 'int(3)',
      TITLE: 'varchar(255)',
      PHOTO: 'varchar(64)',
    });
    expect([...(statements.table('T_THEME') ?? [])]).toEqual([
      ['THEME', 'varchar(10) PK'],
      ['STYLE', 'varchar(255)'],
    ]);
    expect([...(statements.table('T_USER')?.keys() ?? [])]).toEqual(['NO', 'THEME', 'PASS']);
  });

  test('init_data holds 54 statements in the order of the seed', () => {
    const list = script.statements('init_data') ?? [];
    expect(script.names()).toEqual(['init_data']);
    expect(list).toHaveLength(54);
    const kinds = list.map((s) => s.match(/^\w+/)?.[0]);
    expect(kinds.slice(0, 9)).toEqual([
      'CREATE',
      'ALTER',
      'ALTER',
      'ALTER',
      'UPDATE',
      'REPLACE',
      'REPLACE',
      'REPLACE',
      'DELETE',
    ]);
    expect(kinds.slice(9).every((k) => k === 'REPLACE')).toBe(true);
    expect(list.slice(1, 5).every((s) => s.includes('/*SKIP_ERROR*/'))).toBe(true);
  });

  test('the table creation no longer holds the comments after its column lines', () => {
    const create = script.statement('init_data', 0) ?? '';
    expect(create).toMatch(/^CREATE TABLE IF NOT EXISTS T_DAY \(/);
    expect(create).not.toContain('//');
    expect(create).toContain('since     varchar(10) NOT NULL,\t\n');
  });
});
