/*
 * Checks the cutter on short texts whose right answer is written out by hand. Most cases go
 * through splitStatements, which tokenizes the text and closes a statement where its state machine
 * returns to the start. The placeholder cases then count over the tokens of the statement it
 * gives, while the separator cases run the tokenizer alone.
 */
import { onlySeparators, placeholderCount, splitStatements } from './statements';

const sources = (sql: string) => splitStatements(sql).map((s) => s.source);

describe('statements as SQLite cuts them', () => {
  it.each<[string, string, string[]]>([
    ['a TCL name whose "(…)" holds quotes and ";"', "SELECT $a(');ATTACH 'x' AS y;--')", ["SELECT $a(');", "ATTACH 'x' AS y;"]],
    ['the same after @ and :', "SELECT @a(');ATTACH 'x' AS y", ["SELECT @a(');", "ATTACH 'x' AS y"]],
    ['a "(…)" that ends at white space', "SELECT :a(' ;') ; x", ["SELECT :a(' ;", "') ; x"]],
    ['"::" inside a name', 'SELECT $a::b; SELECT 2', ['SELECT $a::b;', ' SELECT 2']],
    ['empty statements and comments in front of the next', ' ;; /* ; */ SELECT 1 ; -- ;\n ; ', [' ;; /* ; */ SELECT 1 ;']],
    ['comments that do not nest', 'SELECT 1 /* /* */ ; SELECT 2 */', ['SELECT 1 /* /* */ ;', ' SELECT 2 */']],
    ['an open comment at the end', 'SELECT 1; /* ; SELECT 2', ['SELECT 1;']],
    ['"/*" at the very end, which is no comment', 'SELECT 1 /*', ['SELECT 1 /*']],
    ['doubled quotes of every kind', 'SELECT \'a\'\';\', "b"";", `c``;`, [d;]; SELECT 2', ['SELECT \'a\'\';\', "b"";", `c``;`, [d;];', ' SELECT 2']],
    ['an open string', "SELECT 1; SELECT 'a; SELECT 2", ['SELECT 1;', " SELECT 'a; SELECT 2"]],
    ['a vertical tab, space only inside white space', 'SELECT 1;\u000b; SELECT 2; \u000b;', ['SELECT 1;', '\u000b;', ' SELECT 2;']],
    ['U+FEFF, space where a token starts', '\uFEFFSELECT 1;\uFEFF;SELECT a\uFEFFb', ['\uFEFFSELECT 1;', '\uFEFF;SELECT a\uFEFFb']],
    ['words beyond ASCII', 'SELECT 1 AS ärende; SELECT 名前;', ['SELECT 1 AS ärende;', ' SELECT 名前;']],
    ['a NUL, where SQLite stops reading', "SELECT 1;\0ATTACH 'x' AS y", ['SELECT 1;']],
    [
      'a trigger body, with CASE … END and a ";" in a string',
      "CREATE TEMP TRIGGER tr AFTER INSERT ON t BEGIN UPDATE t SET x = CASE WHEN 1 THEN ';' END; DELETE FROM t; END; SELECT 1",
      ["CREATE TEMP TRIGGER tr AFTER INSERT ON t BEGIN UPDATE t SET x = CASE WHEN 1 THEN ';' END; DELETE FROM t; END;", ' SELECT 1'],
    ],
    ['a keyword only in ASCII letters', 'CREATE TRıGGER x; SELECT 1', ['CREATE TRıGGER x;', ' SELECT 1']],
  ])('%s', (_, sql, expected) => {
    expect(sources(sql)).toEqual(expected);
  });

  it('gives each statement its text from its first token to its last, and its tokens', () => {
    const [statement] = splitStatements(" /* c */ pragma Main.'writable_schema' = 1 ;");
    expect(statement.text).toBe("pragma Main.'writable_schema' = 1");
    // The closing ";" has no entry: it brings the machine back to its start state, which closes
    // the statement before the token is stored.
    expect(statement.tokens.map((t) => `${t.kind}:${t.value}`)).toEqual(['word:PRAGMA', 'word:MAIN', 'other:.', 'string:writable_schema', 'other:=', 'other:1']);
  });

  // An open comment counts as white space to the end of the text, and an empty text yields no
  // token that could fail the test.
  it.each([
    [' ; -- x\n /* y */ ;', true],
    ['/* open', true],
    ['', true],
    [' ; x', false],
    ['\u000b', false],
  ])('tells a tail of separators only: %p', (tail, only) => {
    expect(onlySeparators(tail)).toBe(only);
  });

  // In the first row "?" gives 1, "?5" lifts the count to 5 and the next "?" makes it 6. Names are
  // compared as written, so ":A" and ":a" count twice.
  it.each([
    ['SELECT ?, ?5, ?', 6],
    ['SELECT :a, @a, $a, #a, :a', 4],
    ['SELECT $a::b, $a::b, $a', 2],
    ['SELECT $a(x), $a(y), $a(x), $a', 3],
    ['SELECT :A, :a', 2],
    ["SELECT '?', \"?\", [?], ? -- ?", 1],
  ])('counts the placeholders of %p as SQLite does', (sql, count) => {
    expect(placeholderCount(splitStatements(sql)[0])).toBe(count);
  });
});
