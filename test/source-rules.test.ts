// Two rules over the sources of src/: SQL binds its values, and an address built from user or
// server data encodes its parts. Every text pasted into a statement or an address is listed here
// with the reason it is safe; a new one fails until it binds, encodes, or is reviewed and added.
// biome-ignore-all lint/suspicious/noTemplateCurlyInString: source texts quoted on purpose

import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { type Literal, scanFiles, scanSource, sourceFiles } from './source-scan';

/**
 * Resolving ".." against this module's URL gives the folder above test/, so the sources are found
 * whatever the working directory is. The reviewed lists name files relative to this folder, and
 * moving this test deeper would break every key in them.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Runs once while the module loads, before any test, and both describe blocks read the same
 * result. A source that can't be read therefore fails the whole module rather than a single test.
 */
const scan = scanFiles(root, sourceFiles(root, 'src'));

/** Text that reads as a statement or a clause of one. */
const sqlPattern =
  /\b(SELECT\b[\s\S]*\bFROM|INSERT\b[\s\S]*\bINTO|UPDATE\b[\s\S]*\bSET|DELETE\s+FROM|CREATE\s+(TABLE|INDEX|UNIQUE|TRIGGER|VIEW)|ALTER\s+TABLE|DROP\s+(TABLE|INDEX)|PRAGMA|SAVEPOINT|RELEASE|ROLLBACK|WHERE|AND|OR|IS\s+(NOT\s+)?NULL|BETWEEN|LIMIT|ORDER\s+BY|GROUP\s+BY)\b|\bIN\s*\(|=\s*\?|VALUES\s*\(/;

/** Fragments pasted into SQL that are not values: names and clauses from code, and why. */
const reviewedSqlFragments: readonly [file: string, text: string, why: string][] = [
  [
    'src/core/database/migrations.ts',
    'columns',
    'column names of a fixed list in code, filtered by the old table',
  ],
  ['src/core/database/migrations.ts', 'table', 'a table name of a fixed pair in code'],
  ['src/core/database/migrations.ts', 'column', 'a column name of a fixed pair in code'],
  [
    'src/core/database/migrations.ts',
    'missing(table, column)',
    'a clause over a fixed table and column pair in code',
  ],
  ['src/core/holidays/holiday-repository.ts', 'monthRangeClause', 'a constant clause of placeholders'],
  ['src/core/repositories/note-repository.ts', 'dateRangeClause', 'a constant clause of placeholders'],
  ['src/core/repositories/period-info-repository.ts', 'dateRangeClause', 'a constant clause of placeholders'],
  ['src/core/repositories/work-day-repository.ts', 'dateRangeClause', 'a constant clause of placeholders'],
  ['src/core/repositories/period-info-repository.ts', "ids.map(() => '?').join(', ')", 'placeholders only'],
  ['src/core/repositories/profile-id-list.ts', "profileIds.map(() => '?').join(', ')", 'placeholders only'],
  [
    'src/core/repositories/write-transaction.ts',
    'identity.where',
    "a repository's own clause; its values are bound",
  ],
  ['src/events/event-repository.ts', 'placeholders(part.length)', 'placeholders only'],
  ['src/events/event-repository.ts', 'where', "a clause of the repository's own code; its values are bound"],
  ['src/platform/sqlite/queued-database.ts', 'name', 'a savepoint name made of a counter'],
  [
    'src/platform/sqlite/queued-database.ts',
    'version',
    'PRAGMA takes no bound value; checked to be an integer first',
  ],
  [
    'src/platform/sqlite/sql-builder.ts',
    'where',
    'the caller\'s clause text; every caller binds its values ("where:" below)',
  ],
  ['src/platform/sqlite/sql-builder.ts', "options.distinct ? 'DISTINCT ' : ''", 'a keyword'],
  ['src/platform/sqlite/sql-builder.ts', 'columns', 'column names from code'],
  ['src/platform/sqlite/sql-builder.ts', 'quoteIdentifier(table)', 'a quoted identifier'],
  [
    'src/platform/sqlite/sql-builder.ts',
    'conflictClause(options.conflictAlgorithm)',
    'a keyword of a closed set',
  ],
  ['src/platform/sqlite/sql-builder.ts', 'sets', 'quoted column names with placeholders'],
  ['src/platform/sqlite/sql-builder.ts', 'head', 'the statement head built above'],
  ['src/platform/sqlite/sql-builder.ts', "names.map(() => '?').join(', ')", 'placeholders only'],
  ['src/platform/sqlite/sql-builder.ts', "names.map(quoteIdentifier).join(', ')", 'quoted column names'],
  ['src/platform/sqlite/sql-builder.ts', 'quoteIdentifier(name)', 'a quoted column name'],
  ['src/platform/sqlite/sql-builder.ts', 'options.groupBy', "the caller's column names from code"],
  ['src/platform/sqlite/sql-builder.ts', 'options.orderBy', "the caller's column names from code"],
  ['src/platform/sqlite/sql-builder.ts', 'whereClause(options.where)', "the caller's clause text, as above"],
  ['src/reports/legacy-database-import.ts', 'placeholders(ids.length)', 'placeholders only'],
  ['src/reports/legacy-database-import.ts', 'table', 'a table name of a fixed list in code'],
];

/** Statement texts and clauses passed on in a variable rather than written out, and why. */
const reviewedStatementOperands: readonly [file: string, text: string, why: string][] = [
  ['src/core/database/migrations.ts', 'sql', 'each migration step is a constant statement'],
  ['src/core/database/schema.ts', 'statement', 'the constant create statements'],
  ['src/core/repositories/data-cache-repository.ts', 'entryWhere', 'a constant clause with placeholders'],
  ['src/core/repositories/period-info-repository.ts', 'where', 'a constant clause chosen in code'],
  ['src/core/repositories/profile-repository.ts', 'where', 'a constant clause chosen in code'],
  ['src/core/repositories/project-repository.ts', 'where', 'a constant clause chosen in code'],
  ['src/core/repositories/work-day-repository.ts', 'where', "the repository's own clauses, values bound"],
  ['src/core/repositories/write-transaction.ts', 'identity.where', "a repository's own clause, values bound"],
  ['src/platform/sqlite/queued-database.ts', 'versionStatement(version).sql', 'checked integer, see above'],
  ['src/platform/sqlite/queued-database.ts', 'readVersion.sql', 'a constant statement'],
];

/**
 * Compares by file and exact text together, so a fragment reviewed in one file is still reported
 * when it turns up in another. The comparison runs one way: it looks for findings without an
 * entry, and an entry without a finding changes nothing.
 */
function unreviewed(
  found: { file: string; text: string }[],
  reviewed: readonly [string, string, string][],
): string[] {
  // The reason is dropped from the key, so rewording it never affects a result, while renaming a
  // variable or moving its file calls for a new entry.
  const known = new Set(reviewed.map(([file, text]) => `${file}: ${text}`));
  // The same fragment pasted five times in one file gives one line here. Sorting keeps the failure
  // output stable whatever order the scan found things in.
  return [...new Set(found.map(({ file, text }) => `${file}: ${text}`))]
    .filter((entry) => !known.has(entry))
    .sort();
}

/**
 * Judges a literal by its whole text with a mark where each substitution stood. `SELECT ${columns}
 * FROM ${table}` becomes "SELECT § FROM §", matches the pattern, and yields "columns" and "table".
 * The mark is not a word character, so a keyword right beside a substitution keeps its word
 * boundary.
 */
function sqlFragments(literals: readonly Literal[]): { file: string; text: string }[] {
  // Once the literal reads as SQL, every substitution and every operand joined to it by "+" is
  // reported, wherever it stands in the text. The pattern has no "g" flag, so repeated test()
  // calls carry no position from one literal to the next.
  return literals
    .filter((literal) => sqlPattern.test(literal.quasis.join('§')))
    .flatMap((literal) =>
      [...literal.substitutions, ...literal.joined].map((text) => ({ file: literal.file, text })),
    );
}

// The first two tests hold the real sources to the lists. The third runs the same functions on a
// small made-up source, because an empty result from a scan that finds nothing would look just
// like a clean pass.
describe('SQL in src/ binds its values', () => {
  it('pastes into its statements only the reviewed names and clauses from code', () => {
    const found = sqlFragments(scan.literals);
    // Printed before the assertion so the counts show on a failing run too. The pasted count
    // includes repeats, while the unreviewed count has them merged, so the two need not add up
    // with the list's length.
    console.log(
      `SQL texts: ${scan.literals.filter((l) => sqlPattern.test(l.quasis.join('§'))).length} literals, ` +
        `${found.length} pasted fragments, ${reviewedSqlFragments.length} reviewed, ${unreviewed(found, reviewedSqlFragments).length} unreviewed`,
    );
    // Comparing with an empty list, rather than checking a length, makes the failure print the
    // file and text of each entry to bind or add.
    expect(unreviewed(found, reviewedSqlFragments)).toEqual([]);
  });

  it('hands the database no statement or clause built elsewhere, but the reviewed ones', () => {
    // A type such as `{ where: string }` looks to the scanner like a clause option given the
    // operand "string". It is a type annotation and not a clause, so it is left out here.
    const found = scan.statementOperands.filter((operand) => operand.text !== 'string');
    // Arguments and options that begin with a literal never reach this list, since the scanner
    // returns no operand for them. Values pasted into those literals are the concern of
    // sqlFragments.
    expect(unreviewed(found, reviewedStatementOperands)).toEqual([]);
  });

  it('catches a value pasted into a statement, a joined one and a clause from a variable', () => {
    // The probe lines sit in ordinary quotes, so their `${…}` reaches the scanner as source text
    // instead of being filled in here.
    const probe = scanSource(
      [
        'const a = db.rawQuery(`SELECT * FROM notes WHERE content = "${text}"`);',
        "const b = 'DELETE FROM notes WHERE id = ' + id;",
        'const c = txn.query("notes", { where: clause });',
        'const d = db.execute(statement);',
        "const e = 'just text ' + name; // not SQL",
        'const f = `${a} and ${b}`; // not SQL either',
      ].join('\n'),
      'probe.ts',
    );
    // "text" comes from a substitution and "id" from a "+" operand. The last two lines yield
    // nothing: "just text " holds no keyword, and "§ and §" fails because the pattern is
    // case-sensitive and looks for AND.
    expect(sqlFragments(probe.literals).map((f) => f.text)).toEqual(['text', 'id']);
    // txn.query is not one of the statement methods, so that line is caught through its where
    // option alone. The rawQuery call is absent because its argument is a literal, already covered
    // by the check above.
    expect(probe.statementOperands.map((o) => `${o.call} ${o.text}`)).toEqual([
      'where: clause',
      'db.execute statement',
    ]);
  });
});

/** Text that reads as a network address or a part of one. */
const addressPattern = /https?:\/\/|[?&][\w.-]+=|(^|\/)(api|account|connect|drive|upload|oauth|hubs|\d)\//;

/** Parts of addresses pasted without encoding, and why they need none. */
const reviewedAddressParts: readonly [file: string, text: string, why: string][] = [
  ['src/app/session/reachability-probe.ts', 'now', 'a number'],
  ['src/core/holidays/public-holiday-service.ts', 'holidaysPath', 'a constant path after the root setting'],
  ['src/core/holidays/public-holiday-service.ts', 'year', 'a number'],
  ['src/core/holidays/public-holiday-service.ts', 'month', 'a number'],
  ['src/reports/google-drive-backup-service.ts', 'path', 'built just above from an encoded id'],
  ['src/server/server-sync-service.ts', 'metadata.appVersionCode', 'a number'],
];

/** Addresses given to the HTTP client in a variable or built there, and why they are sound. */
const reviewedRequestAddresses: readonly [file: string, text: string, why: string][] = [
  ['src/app/session/reachability-probe.ts', 'url', 'built from the origin and a number'],
  ['src/core/holidays/public-holiday-service.ts', 'url', 'numbers and an encoded country code'],
  ['src/reports/dropbox-backup-service.ts', '`${}2/files/download`', 'a setting and a constant path'],
  ['src/reports/dropbox-backup-service.ts', '`${}2/files/upload`', 'a setting and a constant path'],
  ['src/reports/feedback-service.ts', 'this.apiUrl()+feedbackPath', 'a setting and a constant path'],
  ['src/reports/work-report-export.ts', 'this.apiUrl()+path', 'a setting and the constant export paths'],
  ['src/reports/google-drive-backup-service.ts', '`${}drive/v3/files?${}`', 'a setting and URLSearchParams'],
  ['src/reports/google-drive-backup-service.ts', 'url', 'a setting and an encoded id'],
  [
    'src/reports/google-drive-backup-service.ts',
    '`${}drive/v3/files/${}?alt=media`',
    'a setting and an encoded id',
  ],
  ['src/server/identity-client.ts', 'this.url(path)', 'constant paths of the identity server'],
  ['src/server/identity-client.ts', 'this.url("connect/userinfo")', 'a constant path'],
  ['src/server/identity-client.ts', 'this.url("account/signup")', 'a constant path'],
  ['src/server/identity-client.ts', 'this.url("account/forgotpass?email=${}")', 'the e-mail is encoded'],
  ['src/server/provider-sign-in.ts', 'url', 'a setting and an encoded constant field list'],
  ['src/server/server-requests.ts', 'this.settings.apiUrl+commandPath+encodeURIComponent(name)', 'encoded'],
  ['src/server/server-requests.ts', 'this.settings.apiUrl+queryPath+encodeURIComponent(name)', 'encoded'],
  ['src/server/server-requests.ts', 'settings.apiUrl+commandPath+encodeURIComponent(name)', 'encoded'],
  ['src/server/server-requests.ts', 'settings.apiUrl+anyDataPath', 'a setting and a constant path'],
  ['src/server/server-sync-service.ts', 'url', 'an encoded cursor and a number'],
];

/**
 * Works like sqlFragments, with "{}" as the mark and two exemptions: a leading substitution, and a
 * part whose text starts with encodeURIComponent(. A value encoded earlier and held in a variable
 * is still reported and needs an entry, as "path" has in the backup service.
 */
function addressParts(literals: readonly Literal[]): { file: string; text: string }[] {
  // The leading exemption looks at substitutions only. For `${root}api/items?name=${name}` the
  // first text piece is empty, so "root" is skipped and "name" kept. In root + 'api/items/' the
  // root is a joined operand and is reported.
  return literals
    .filter((literal) => addressPattern.test(literal.quasis.join('{}')))
    .flatMap((literal) =>
      [
        // The first substitution of a literal that starts with it is the address's root: a setting.
        ...literal.substitutions.filter((_, i) => i > 0 || literal.quasis[0] !== ''),
        ...literal.joined,
      ].map((text) => ({ file: literal.file, text })),
    )
    .filter(({ text }) => !/^encodeURIComponent\(/.test(text));
}

describe('addresses built from user or server data encode their parts', () => {
  it('every part pasted into an address is encoded or reviewed', () => {
    const found = addressParts(scan.literals);
    // Says whether everything is reviewed before the assertion below decides it, so the numbers
    // appear in the output of a failing run as well.
    console.log(
      `addresses: ${scan.literals.filter((l) => addressPattern.test(l.quasis.join('{}'))).length} literals, ` +
        `${found.length} parts not encoded, all reviewed: ${unreviewed(found, reviewedAddressParts).length === 0}`,
    );
    expect(unreviewed(found, reviewedAddressParts)).toEqual([]);
  });

  it('every address given to the HTTP client is reviewed', () => {
    // These texts are rebuilt from tokens, without spaces and with inner strings in double quotes,
    // so an entry must read this.apiUrl()+path even where the source has spaces around "+".
    // Substitution texts in the other lists keep the source's own spacing.
    expect(unreviewed(scan.requestOperands, reviewedRequestAddresses)).toEqual([]);
  });

  it('catches an unencoded part of a query and a path', () => {
    // Each line covers one way in: substitutions in a template, operands joined by "+", and an
    // address passed to the client in a variable.
    const probe = scanSource(
      [
        'const a = `${root}api/items?name=${name}&n=${encodeURIComponent(n)}`;',
        "const b = root + 'api/items/' + id;",
        'const c = http.get(address);',
      ].join('\n'),
      'probe.ts',
    );
    // The encoded "n" and the leading "root" of the template are gone. In the second line "id"
    // comes before "root" because the scanner notes the operand after a literal before the one in
    // front of it.
    expect(addressParts(probe.literals).map((p) => p.text)).toEqual(['name', 'id', 'root']);
    expect(probe.requestOperands.map((o) => o.text)).toEqual(['address']);
  });
});
