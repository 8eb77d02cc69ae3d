import { Loader } from '@googlemaps/js-api-loader';

export interface LatLng {
  lat: number;
  lng: number;
}

/** The options of the map view, under the names the maps service gives them. */
export interface MapSettings {
  center: LatLng;
  zoom: number;
  mapTypeId: 'roadmap';
  streetViewControl: boolean;
  panControl: boolean;
  zoomControl: boolean;
  scaleControl: boolean;
  mapTypeControl: boolean;
  draggable: boolean;
}

export interface MapRequest {
  /** The maps service's key, a build setting. */
  apiKey: string;
  element: HTMLElement;
  settings: MapSettings;
  /** One marker; a tap on it opens the information window over it. */
  marker: { position: LatLng; title: string };
  /** The information window's content, built as DOM nodes (never a markup string). */
  info: Node;
}

export type MapOutcome = { ok: true } | { ok: false; error: Error };

/** A map with one marker and its information window. Never rejects: a map that cannot be built is an outcome. */
export interface MapsService {
  show(request: MapRequest): Promise<MapOutcome>;
}

// The few parts of the maps script the app uses.
type MapView = object;
interface Marker {
  addListener(event: 'click', handler: () => void): unknown;
}
interface InfoWindow {
  open(options: { anchor: Marker; map: MapView }): void;
}
interface MapsLibrary {
  Map: new (element: HTMLElement, options: MapSettings) => MapView;
  InfoWindow: new (options: { content: Node; position: LatLng }) => InfoWindow;
}
interface MarkerLibrary {
  Marker: new (options: { position: LatLng; map: MapView; title: string }) => Marker;
}

const asError = (reason: unknown): Error => (reason instanceof Error ? reason : new Error(String(reason)));

/**
 * Google Maps, loaded on first use with `@googlemaps/js-api-loader`; the script comes once per app,
 * from `baseUrl` (the maps service, or the demo site's stand-in; empty is the app's own origin).
 * This module, the loader with it, is itself fetched at the first map (`lazyMaps`).
 */
export function webMaps(baseUrl: string): MapsService {
  let loader: Loader | null = null;
  return {
    async show({ apiKey, element, settings, marker, info }) {
      try {
        loader ??= new Loader({ apiKey, version: 'weekly', url: `${baseUrl}/maps/api/js` });
        const libraries: unknown = await Promise.all([
          loader.importLibrary('maps'),
          loader.importLibrary('marker'),
        ]);
        const [maps, markers] = libraries as [MapsLibrary, MarkerLibrary];
        const map = new maps.Map(element, settings);
        const pin = new markers.Marker({ position: marker.position, map, title: marker.title });
        const contentMarker = new maps.InfoWindow({ content: info, position: marker.position });
        pin.addListener('click', () => contentMarker.open({ anchor: pin, map }));
        return { ok: true };
      } catch (reason) {
        return { ok: false, error: asError(reason) };
      }
    },
  };
}
