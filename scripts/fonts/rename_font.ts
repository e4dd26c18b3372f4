// Renames a font whose licence reserves its name: the SIL Open Font License lets no modified
// version, a subset among them, carry a Reserved Font Name, while its copyright and licence
// notices stay as they are.
import { cffNames, renameCff } from './cff_names';
import {
  type NameRecord,
  nameText,
  readNameTable,
  withNameText,
  writeNameTable,
} from './name_table';
import { replaceTables, tableOf } from './sfnt';

/** The name ids of the `name` table that the renaming reads or keeps. */
export const NAME_ID = {
  copyright: 0,
  family: 1,
  uniqueId: 3,
  fullName: 4,
  postScriptName: 6,
  licence: 13,
  licenceUrl: 14,
  typographicFamily: 16,
  compatibleFullName: 18,
  wwsFamily: 21,
  variationsPostScriptPrefix: 25,
} as const;

/** The records that name the font, which are renamed. */
const NAMING_RECORDS = new Set<number>([
  NAME_ID.family,
  NAME_ID.uniqueId,
  NAME_ID.fullName,
  NAME_ID.postScriptName,
  NAME_ID.typographicFamily,
  NAME_ID.compatibleFullName,
  NAME_ID.wwsFamily,
  NAME_ID.variationsPostScriptPrefix,
]);
/** The notices that keep the original names: the copyright and the licence. */
const NOTICE_RECORDS = new Set<number>([NAME_ID.copyright, NAME_ID.licence, NAME_ID.licenceUrl]);

/** A name the font's licence reserves, and the name the app gives the font in its place. */
export interface Rename {
  reserved: string;
  as: string;
}

const ASCII_NAME = /^[A-Za-z0-9 ]+$/;

/** Whether the text holds one of the names, in any case or spacing ("KaushanScript-Regular"). */
export function carriesName(text: string, names: readonly string[]): boolean {
  const loose = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');
  return names.some((name) => loose(text).includes(loose(name)));
}

/** The text with each reserved name, as written and in its PostScript form, replaced. */
export function renamedText(text: string, renames: readonly Rename[]): string {
  const postScript = (name: string) => name.replaceAll(' ', '');
  return renames.reduce(
    (renamed, { reserved, as }) =>
      renamed.replaceAll(reserved, as).replaceAll(postScript(reserved), postScript(as)),
    text,
  );
}

function nameRecordsOf(font: Buffer): NameRecord[] {
  const table = tableOf(font, 'name');
  if (!table) throw new Error('the font has no name table');
  return readNameTable(table);
}

/**
 * The places in the font that still carry a reserved name, outside its copyright and licence
 * notices: `name` records (as "name 3/1/1033 #4") and CFF names.
 */
function reservedNamesIn(font: Buffer, reserved: readonly string[]): string[] {
  const carries = (text: string) => carriesName(text, reserved);
  const cff = tableOf(font, 'CFF ');
  return [
    ...nameRecordsOf(font)
      .filter((record) => !NOTICE_RECORDS.has(record.nameID) && carries(nameText(record)))
      .map(
        (record) =>
          `name ${record.platformID}/${record.encodingID}/${record.languageID} #${record.nameID}`,
      ),
    ...(cff ? cffNames(cff) : []).filter(carries).map((name) => `CFF "${name}"`),
  ];
}

/**
 * The font renamed: in every record that names it (family, full, PostScript and typographic
 * names, unique id), on every platform, and in its CFF FontName, FullName and FamilyName, each
 * reserved name becomes the app's; all else, the notices with it, is kept. Throws where a
 * reserved name is left, so that no font is written that may not be shipped.
 */
export function renameFont(font: Buffer, renames: readonly Rename[]): Buffer {
  for (const { as } of renames) {
    if (!ASCII_NAME.test(as)) throw new Error(`"${as}" is not a plain ASCII font name`);
  }
  const rename = (text: string) => renamedText(text, renames);
  const records = nameRecordsOf(font).map((record) =>
    NAMING_RECORDS.has(record.nameID) ? withNameText(record, rename(nameText(record))) : record,
  );
  const replaced = new Map([['name', writeNameTable(records)]]);
  const cff = tableOf(font, 'CFF ');
  if (cff) replaced.set('CFF ', renameCff(cff, rename));

  const renamed = replaceTables(font, replaced);
  const left = reservedNamesIn(
    renamed,
    renames.map((rename) => rename.reserved),
  );
  if (left.length > 0) throw new Error(`reserved font names left in ${left.join(', ')}`);
  return renamed;
}
