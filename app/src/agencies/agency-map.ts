import type { MapOutcome, MapRequest } from '../platform/maps';
import type { Screen } from '../shell/screen';
import { type Agency, fieldText } from '../site/records';
import { h } from '../ui/dom';
import { agencyCoordinates } from './ordering';

/** Whether the agency's record gives a position that a map can show. */
export function hasUsablePosition(agency: Agency): boolean {
  const { latitude, longitude } = agencyCoordinates(agency);
  return Number.isFinite(latitude) && Number.isFinite(longitude);
}

/** What `initialize` asks of the maps service; `null` when the agency has no usable position. */
export function agencyMapRequest(agency: Agency, element: HTMLElement, apiKey: string): MapRequest | null {
  const { latitude, longitude } = agencyCoordinates(agency);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const position = { lat: latitude, lng: longitude };
  return {
    apiKey,
    element,
    settings: {
      center: position,
      zoom: 15,
      mapTypeId: 'roadmap',
      streetViewControl: false,
      panControl: true,
      zoomControl: true,
      scaleControl: true,
      mapTypeControl: false,
      draggable: false,
    },
    marker: { position, title: fieldText(agency.name) },
    // `contentMarker`: built from nodes, so the site's texts stay text.
    info: h(
      'p',
      { class: 'agency-map-info' },
      fieldText(agency.address),
      h('br'),
      `${fieldText(agency.zipCode)} ${fieldText(agency.city)}`,
    ),
  };
}

/** `initialize`: the agency's map, with its marker and information window. */
export function initialize(screen: Screen, agency: Agency, element: HTMLElement): Promise<MapOutcome> {
  const request = agencyMapRequest(agency, element, screen.config.googleMapsApiKey);
  if (!request) {
    return Promise.resolve({ ok: false, error: new Error('the agency has no usable position') });
  }
  return screen.platform.maps.show(request);
}
