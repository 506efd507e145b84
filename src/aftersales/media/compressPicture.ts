// Every picked picture is compressed on the device before it is shown or sent:
// fitted within the configured width and height, at the configured quality.
import Compressor from 'compressorjs';
import { configJson, type Configuration } from '@core/config/configJson';
import { useAppSelector } from '@core/store';

export type CompressionSettings = Configuration['media']['mediaCompression'];

const DEFAULTS: CompressionSettings = configJson.media.mediaCompression;

const within = (value: unknown, fallback: number, max = Infinity) =>
  typeof value === 'number' && value > 0 && value <= max ? value : fallback;

/** The configured settings, each one the parameter file leaves out (or gives unusable) taken from the built-in ones. */
export function compressionSettings(given: Partial<CompressionSettings> | null | undefined): CompressionSettings {
  return {
    width: within(given?.width, DEFAULTS.width),
    height: within(given?.height, DEFAULTS.height),
    quality: within(given?.quality, DEFAULTS.quality, 1),
  };
}

export function useMediaCompression(): CompressionSettings {
  const given = useAppSelector((state) => state.user.config?.media?.mediaCompression);
  return compressionSettings(given);
}

/**
 * The picture compressed, as a file under the picked file's name. Large PNGs
 * stay PNGs (no conversion by size), so the type matches the name.
 */
export function compressPicture(file: File, settings: CompressionSettings): Promise<File> {
  return new Promise((resolve, reject) => {
    new Compressor(file, {
      maxWidth: settings.width,
      maxHeight: settings.height,
      quality: settings.quality,
      convertSize: Infinity,
      success: (result: Blob) => resolve(new File([result], file.name, { type: result.type || file.type })),
      error: (error: Error) => reject(error),
    });
  });
}
