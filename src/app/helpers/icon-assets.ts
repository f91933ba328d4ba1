import { addIcons } from 'ionicons';

/** Where the build copies the SVG files of these icons (the list is the ionicons asset glob in angular.json). */
const ICON_ASSET_DIR = 'assets/icon';

/**
 * Registers icons by name from their SVG files. The sign-in screens use this instead of the icon data module,
 * which holds every icon of the app and would load with them.
 */
export function addIconAssets(...names: string[]): void {
  addIcons(Object.fromEntries(names.map((name) => [name, `${ICON_ASSET_DIR}/${name}.svg`])));
}
