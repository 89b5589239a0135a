/** @jest-environment jsdom */
import { render } from '@testing-library/react-native';
import React from 'react';

import { MapContext } from './MapContext';
import { Marker } from './Marker';
import { sizedMap } from './testMap';

const STOP = { latitude: 24.8, longitude: 67.06 };

describe('a dot marker with a call-out that can be tapped', () => {
  it('draws a centred dot, opens its text as plain text, and reports a tap on it', () => {
    const { map, element } = sizedMap();
    const onCalloutPress = jest.fn();
    render(
      <MapContext.Provider value={map}>
        <Marker
          coordinate={STOP}
          dot={{ color: '#00CDEA', size: 16 }}
          title="<b>Idle Time: 3.50 min</b>"
          onCalloutPress={onCalloutPress}
          testID="idle-stop-0"
        />
      </MapContext.Provider>,
    );
    // The marker adds its element to the Leaflet map, not to the rendered React tree, so it is
    // looked up in the map's element.
    const dot = element.querySelector<HTMLElement>('[data-testid="idle-stop-0"]');
    expect(dot?.style.borderRadius).toBe('50%');
    expect(dot?.style.width).toBe('16px');

    dot?.click();
    const callout = element.querySelector<HTMLElement>('[data-testid="idle-stop-0-callout"]');
    // The title carries tags on purpose: they must come back as literal characters, and no b
    // element may exist, which proves the text was not parsed as HTML.
    expect(callout?.textContent).toBe('<b>Idle Time: 3.50 min</b>');
    expect(callout?.querySelector('b')).toBeNull();
    // The tap on the dot only opens the call-out; the handler must wait for a tap on the call-out
    // itself.
    expect(onCalloutPress).not.toHaveBeenCalled();
    callout?.click();
    expect(onCalloutPress).toHaveBeenCalledTimes(1);
    map.remove();
  });
});
