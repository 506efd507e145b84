// The resource addresses scripts read, and the engine's temporary folder.
//   ov://MyConfig/<file>                    the configuration store (the script folder)
//   ovDB://User/<login>/MyConfig/<file>     a user's configuration files
//   file:///<path>                          a file of the engine's temporary folder, nowhere else
// Every name taken from an address must be one plain path segment, and every
// resolved path must stay inside its store, symbolic links included.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export class ResourceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResourceError';
  }
}

/** One file or folder name: no separator, no control character, not "." or "..". */
export function isPlainSegment(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

function inside(root: string, candidate: string): boolean {
  return candidate.startsWith(root + path.sep);
}

/** The real path of a file inside root, or null when it is missing or leads outside. */
function realFileInside(root: string, candidate: string): string | null {
  if (!inside(root, candidate)) return null;
  let real: string;
  try {
    real = fs.realpathSync(candidate);
  } catch {
    return null;
  }
  return inside(root, real) && fs.statSync(real).isFile() ? real : null;
}

export class TempFolder {
  readonly root: string;
  private readonly owned: boolean;

  /** The given folder (created when missing), or a private one removed by `remove`. */
  constructor(folder: string) {
    if (folder) {
      fs.mkdirSync(folder, { recursive: true });
      this.root = fs.realpathSync(folder);
      this.owned = false;
    } else {
      this.root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'ov-engine-')));
      this.owned = true;
    }
  }

  /**
   * The path a script wrote, resolved inside this folder. Scripts join names
   * with a backslash, as on the commerce server's own machines, so both
   * separators are taken.
   */
  resolve(scriptPath: string): string {
    const resolved = path.resolve(this.root, scriptPath.replaceAll('\\', '/'));
    if (!inside(this.root, resolved)) throw new ResourceError('the path is outside the engine temporary folder');
    return resolved;
  }

  /** Writes a new file; an existing file of that name is never replaced. */
  writeNew(scriptPath: string, bytes: Buffer): string {
    const target = this.resolve(scriptPath);
    const folder = fs.realpathSync(path.dirname(target));
    if (folder !== this.root && !inside(this.root, folder)) {
      throw new ResourceError('the path is outside the engine temporary folder');
    }
    fs.writeFileSync(target, bytes, { flag: 'wx' });
    return target;
  }

  read(scriptPath: string): Buffer | null {
    const real = realFileInside(this.root, this.resolve(scriptPath));
    return real ? fs.readFileSync(real) : null;
  }

  removeFile(absolutePath: string): void {
    fs.rmSync(absolutePath, { force: true });
  }

  remove(): void {
    if (this.owned) fs.rmSync(this.root, { recursive: true, force: true });
  }
}

export type StoreFolders = { configDir: string; userConfigDir: string };

const CONFIG = 'ov://MyConfig/';
const USER = 'ovDB://User/';
const FILE = 'file:///';

export class ResourceStores {
  private readonly configDir: string;
  private readonly userConfigDir: string;

  constructor(
    folders: StoreFolders,
    readonly temp: TempFolder,
  ) {
    this.configDir = path.resolve(folders.configDir);
    this.userConfigDir = path.resolve(folders.userConfigDir);
  }

  /** The bytes at an address, or null when there is nothing there. */
  readBytes(address: string): Buffer | null {
    if (address.startsWith(CONFIG)) {
      const name = address.slice(CONFIG.length);
      if (!isPlainSegment(name)) throw new ResourceError('not a configuration file name');
      return this.readUnder(this.configDir, [name]);
    }
    if (address.startsWith(USER)) {
      const parts = address.slice(USER.length).split('/');
      if (parts.length !== 3 || parts[1] !== 'MyConfig' || !parts.every(isPlainSegment)) {
        throw new ResourceError('not a user configuration address');
      }
      return this.readUnder(this.userConfigDir, parts);
    }
    if (address.startsWith(FILE)) return this.temp.read(address.slice(FILE.length));
    throw new ResourceError('unknown kind of resource address');
  }

  readText(address: string): string | null {
    return this.readBytes(address)?.toString('utf8') ?? null;
  }

  /** The temporary file a "file:///" address names (null for other addresses). */
  tempFileOf(address: string): string | null {
    return address.startsWith(FILE) ? this.temp.resolve(address.slice(FILE.length)) : null;
  }

  private readUnder(root: string, segments: string[]): Buffer | null {
    let realRoot: string;
    try {
      realRoot = fs.realpathSync(root);
    } catch {
      return null;
    }
    const real = realFileInside(realRoot, path.join(realRoot, ...segments));
    return real ? fs.readFileSync(real) : null;
  }
}
