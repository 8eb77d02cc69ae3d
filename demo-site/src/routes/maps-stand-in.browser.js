// The demo's stand-in for the maps script, run by the browser in place of the real one (the app's
// loader asks for it at /maps/api/js). It gives only what the app uses: importLibrary('maps') with
// Map and InfoWindow, importLibrary('marker') with Marker. The map is a plan drawn here, with no
// tiles and no request, so the demo needs neither a key nor the network.
(() => {
  const svgNs = 'http://www.w3.org/2000/svg';

  /** An element with inline styles (the stand-in ships no style sheet) and attributes. */
  function element(tag, style = {}, attributes = {}) {
    const node = document.createElement(tag);
    Object.assign(node.style, style);
    for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
    return node;
  }

  function svg(tag, attributes = {}) {
    const node = document.createElementNS(svgNs, tag);
    for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, String(value));
    return node;
  }

  /** Web Mercator: where a point falls in pixels, at a zoom level, as the real maps place it. */
  function project({ lat, lng }, zoom) {
    const size = 256 * 2 ** zoom;
    const sine = Math.sin((lat * Math.PI) / 180);
    return {
      x: ((lng + 180) / 360) * size,
      y: (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * size,
    };
  }

  /** A road as a light line over a darker casing, the way plans draw them. */
  function road(d, width, fill, casing) {
    const group = svg('g', { fill: 'none', 'stroke-linecap': 'round' });
    group.append(
      svg('path', { d, stroke: casing, 'stroke-width': width + 2 }),
      svg('path', { d, stroke: fill, 'stroke-width': width }),
    );
    return group;
  }

  /** The plan: streets, a main road, a river and a park, turned a little by the place's position. */
  function plan(center) {
    const drawing = svg('svg', {
      width: '100%',
      height: '100%',
      viewBox: '0 0 400 240',
      preserveAspectRatio: 'xMidYMid slice',
      'aria-hidden': 'true',
      focusable: 'false',
    });
    drawing.style.display = 'block';
    const seed = Math.abs(Math.round(center.lat * 1000) * 31 + Math.round(center.lng * 1000) * 17);
    const turned = svg('g', { transform: `rotate(${(seed % 31) - 15} 200 120)` });
    turned.append(svg('rect', { x: 235, y: 10, width: 120, height: 78, rx: 10, fill: '#cfe8c4' }));
    for (let x = -220; x <= 620; x += 64) {
      turned.append(svg('rect', { x: x + 8, y: 140, width: 44, height: 30, rx: 3, fill: '#e6e0d5' }));
    }
    turned.append(
      svg('path', {
        d: 'M -200 215 C 40 165, 200 265, 600 185',
        fill: 'none',
        stroke: '#aacfe2',
        'stroke-width': 22,
        'stroke-linecap': 'round',
      }),
    );
    for (let y = -200; y <= 440; y += 58) turned.append(road(`M -220 ${y} H 620`, 5, '#ffffff', '#ddd5c6'));
    for (let x = -220; x <= 620; x += 64) turned.append(road(`M ${x} -220 V 460`, 5, '#ffffff', '#ddd5c6'));
    turned.append(road('M -220 96 L 620 132', 10, '#f8dc8c', '#dfbd5c'));
    turned.append(road('M 168 -220 L 146 460', 8, '#ffffff', '#cfc6b4'));
    drawing.append(svg('rect', { width: 400, height: 240, fill: '#f2efe9' }), turned);
    return drawing;
  }

  class PlanMap {
    #center;
    #zoom;
    constructor(mapElement, options) {
      this.#center = options.center;
      this.#zoom = options.zoom;
      this.surface = element('div', {
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        userSelect: 'none',
      });
      this.surface.dataset.standInMap = '';
      const caption = element('span', {
        position: 'absolute',
        left: '6px',
        bottom: '6px',
        padding: '1px 6px',
        borderRadius: '4px',
        background: 'rgba(255, 255, 255, 0.85)',
        color: '#3c3c3c',
        font: '11px/1.4 sans-serif',
      });
      caption.textContent = 'Plan de démonstration';
      this.surface.append(plan(this.#center), caption);
      mapElement.replaceChildren(this.surface);
    }

    /** The offset in pixels of a point from the centre of the map. */
    offsetOf(position) {
      const point = project(position, this.#zoom);
      const middle = project(this.#center, this.#zoom);
      return { x: point.x - middle.x, y: point.y - middle.y };
    }
  }

  const pinHeight = 40;

  function pinDrawing() {
    const drawing = svg('svg', { width: 26, height: pinHeight, viewBox: '0 0 26 40', 'aria-hidden': 'true' });
    drawing.style.display = 'block';
    drawing.append(
      svg('path', {
        d: 'M13 39 C13 39 1 22 1 13 A12 12 0 0 1 25 13 C25 22 13 39 13 39 Z',
        fill: '#d6362b',
        stroke: '#a3221a',
        'stroke-width': 1.5,
      }),
      svg('circle', { cx: 13, cy: 13, r: 4.5, fill: '#7a1710' }),
    );
    return drawing;
  }

  /** Where a point of the map sits in the surface, as CSS left and top. */
  const placed = (offset, lift = 0) => ({
    left: `calc(50% + ${offset.x}px)`,
    top: `calc(50% + ${offset.y - lift}px)`,
  });

  class Marker {
    #handlers = [];
    constructor({ position, map, title }) {
      this.map = map;
      this.title = title;
      this.offset = map.offsetOf(position);
      // The pin's tip is on the point; a button, so that a tap or the keyboard can open the window.
      this.pin = element(
        'button',
        {
          position: 'absolute',
          ...placed(this.offset),
          transform: 'translate(-50%, -100%)',
          padding: '0',
          border: '0',
          background: 'none',
          cursor: 'pointer',
        },
        { type: 'button', title, 'aria-label': title },
      );
      this.pin.dataset.standInMarker = '';
      this.pin.append(pinDrawing());
      this.pin.addEventListener('click', () => {
        for (const handler of this.#handlers) handler();
      });
      map.surface.append(this.pin);
    }

    addListener(event, handler) {
      if (event !== 'click') return { remove() {} };
      this.#handlers.push(handler);
      return {
        remove: () => {
          this.#handlers = this.#handlers.filter((known) => known !== handler);
        },
      };
    }
  }

  class InfoWindow {
    #content;
    #bubble = null;
    constructor({ content }) {
      this.#content = content;
    }

    /** Shows the window over its marker, once: opening it again moves it there. */
    open({ anchor, map }) {
      this.#bubble?.remove();
      const bubble = element(
        'div',
        {
          position: 'absolute',
          ...placed(anchor.offset, pinHeight + 10),
          transform: 'translate(-50%, -100%)',
          maxWidth: '78%',
          width: 'max-content',
          padding: '10px 30px 10px 12px',
          borderRadius: '8px',
          background: '#ffffff',
          color: '#202124',
          boxShadow: '0 2px 7px rgba(0, 0, 0, 0.3)',
          boxSizing: 'border-box',
        },
        { role: 'dialog', 'aria-label': anchor.title },
      );
      bubble.dataset.standInInfo = '';
      const tail = element('span', {
        position: 'absolute',
        left: '50%',
        bottom: '-8px',
        marginLeft: '-8px',
        borderWidth: '8px 8px 0',
        borderStyle: 'solid',
        borderColor: '#ffffff transparent transparent',
      });
      const close = element(
        'button',
        {
          position: 'absolute',
          top: '2px',
          right: '2px',
          width: '26px',
          height: '26px',
          padding: '0',
          border: '0',
          background: 'none',
          color: '#5f6368',
          font: '20px/1 sans-serif',
          cursor: 'pointer',
        },
        { type: 'button', 'aria-label': 'Fermer' },
      );
      close.textContent = '×';
      close.addEventListener('click', () => bubble.remove());
      bubble.append(this.#content, close, tail);
      map.surface.append(bubble);
      this.#bubble = bubble;
    }
  }

  const libraries = { core: {}, maps: { Map: PlanMap, InfoWindow }, marker: { Marker } };
  // The loader has made `google.maps` already, with its placeholder in it.
  window.google ??= {};
  window.google.maps ??= {};
  const maps = window.google.maps;
  Object.assign(maps, { Map: PlanMap, InfoWindow, Marker });
  // Replaces the loader's placeholder, which waits for this script and then asks again.
  maps.importLibrary = (name) =>
    Object.hasOwn(libraries, name)
      ? Promise.resolve(libraries[name])
      : Promise.reject(new Error(`The demo map has no library "${name}".`));

  // The script says it is ready by calling the function its address names (the loader's
  // "callback=google.maps.__ib__"), as the real script does.
  const address = document.currentScript?.src;
  const callbackPath = address ? new URL(address).searchParams.get('callback') : null;
  const callback = callbackPath?.split('.').reduce((owner, key) => owner?.[key], window);
  if (typeof callback === 'function') callback();
})();
