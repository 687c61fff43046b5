/*
 * Guards the gallery's scene list against the app's real route table, so a route added without a
 * scene fails here. It also checks that picture paths are unique and how a route becomes a folder
 * name.
 */
import { describe, expect, it } from 'vitest';
import { buildRouteTable } from '../../src/app/route-table';
import { RouteMatcher } from '../../src/core/shell/route-matching';
import { GALLERY_SCENES } from './gallery-scenes';
import { routeSlug, sceneFileName } from './gallery';

describe('gallery scenes', () => {
  it('show every route of the route table', () => {
    const table = buildRouteTable();
    const matcher = new RouteMatcher(table);
    // Scenes are compared by the name of the entry they match. A scene that matches nothing adds
    // undefined, which covers no route.
    const shown = new Set(GALLERY_SCENES.map((scene) => matcher.match(scene.route)?.entry.name));
    const missing = table.map((entry) => entry.name).filter((name) => !shown.has(name));
    expect(missing, 'add a scene for each of these routes to dev/host/gallery-scenes.ts').toEqual([]);
  });

  it('write each picture to a file of its own', () => {
    const files = GALLERY_SCENES.map((scene) => `${routeSlug(scene.route)}/${sceneFileName(scene, 'en')}`);
    // indexOf finds the first occurrence, so the filter keeps the repeats: a, b, a leaves a, and a
    // failure lists the clashing paths.
    expect(files.filter((file, i) => files.indexOf(file) !== i)).toEqual([]);
  });

  it.each([
    ['/CheckIn', 'CheckIn'],
    ['/memberHome/44', 'memberHome_44'],
    ['/memberRewards/VIP_CUSTOMER_SERVICE', 'memberRewards_VIP_CUSTOMER_SERVICE'],
    ['/', 'root'],
  ])('name the folder of %s %s', (route, slug) => {
    expect(routeSlug(route)).toBe(slug);
  });
});
