// The icon of a file in the send-files dialog, chosen by the extension of its name.

const FOLDER = 'assets/images/file_icon/';

const ICON_GROUPS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['word.png', ['doc', 'docx']],
  ['ppt.png', ['ppt', 'pptx']],
  ['excel.png', ['xls', 'xlsx']],
  ['pdf.png', ['pdf']],
  ['zip.png', ['zip', 'rar', '7z', 'tar', 'gz', 'xz', 'bz2']],
  ['txt.png', ['txt']],
  ['image_icon.png', ['jpg', 'bmp', 'gif', 'png', 'jpeg', 'tif', 'wmf', 'dib']],
  ['video_icon.png', ['mp4', 'avi', 'mov', 'wmv', 'flv']],
];

/** Lower-case extension → asset path. */
export const FILE_ICON_TABLE: ReadonlyMap<string, string> = new Map(
  ICON_GROUPS.flatMap(([file, extensions]) => extensions.map((ext) => [ext, FOLDER + file])),
);

export const UNKNOWN_FILE_ICON = `${FOLDER}unknown.png`;

/** The last component of a path; trailing separators are dropped, a bare root stays itself. */
export function fileBaseName(path: string): string {
  const parts = path.split(/[/\\]/).filter((part) => part !== '');
  if (parts.length > 0) return parts[parts.length - 1]!;
  const root = /^[/\\]+/.exec(path);
  return root ? root[0].charAt(0) : '';
}

/** The text after the last "."; the whole name when it has none. */
export function fileExtension(baseName: string): string {
  const dot = baseName.lastIndexOf('.');
  return dot < 0 ? baseName : baseName.slice(dot + 1);
}

/** The icon of the file at a path, by its extension in lower case. */
export function fileIconOf(
  path: string,
  table: ReadonlyMap<string, string> = FILE_ICON_TABLE,
): string {
  return table.get(fileExtension(fileBaseName(path)).toLowerCase()) ?? UNKNOWN_FILE_ICON;
}
