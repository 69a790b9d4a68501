/*
 * Lets the user find a place by typing and hands back its details. The overlay closes with a
 * suggestion or with nothing, and the details are requested only after that, outside the overlay.
 * Inside it, each change of the text passes through a debouncer to the suggestion request, while a
 * counter and an unmount flag decide whether an answer may still fill the list. Merging a place
 * into a location map is a separate step that needs no overlay.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppStyle } from '../../../constants/app_style';
import type { JsonMap } from '../../../models/json_fields';
import type { PlaceDetails, PlacePrediction, PlacesClient } from '../../../platform/places_client';
import { Places } from '../../../services/places/places';
import { Debouncer } from '../../../utils/debouncer';
import { Log } from '../../../utils/log';
import { Overlay, useOverlayClose } from '../../../widgets/overlay_host';

/** The pause in typing before suggestions are asked for. */
export const SEARCH_PAUSE_MS = 300;

export interface PlaceSearchOptions {
  client?: PlacesClient;
  /** Told of a failed request. */
  onError?: (message: string) => void;
}

/**
 * A promise can reject with any value, so one that is not an Error is turned into text: a
 * rejection with 'offline' gives "offline".
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function PlaceSearchOverlay({
  client,
  onError,
}: {
  client: PlacesClient;
  onError?: (m: string) => void;
}) {
  const close = useOverlayClose();
  const [text, setText] = useState('');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  // Made once through the lazy initialiser, because a debouncer created at each render would know
  // nothing of the timer an earlier one had started.
  const [debouncer] = useState(() => new Debouncer(SEARCH_PAUSE_MS));
  // The newest text wins: an answer to an older one is dropped.
  const asked = useRef(0);
  const gone = useRef(false);

  useEffect(
    () => () => {
      gone.current = true;
      // Without this a timer still pending at closing would send a request for an overlay that is
      // gone.
      if (debouncer.timer !== undefined) clearTimeout(debouncer.timer);
    },
    [debouncer],
  );

  const search = (input: string): void => {
    // Counted before the empty check, so that clearing the field also outdates a running request.
    // If "Ha" was number 1, clearing makes the counter 2; when the answer to 1 arrives, 1 differs
    // from 2 and the list stays empty.
    const seq = ++asked.current;
    if (input.trim() === '') {
      setPredictions([]);
      return;
    }
    client.autocomplete(input).then(
      (found) => {
        if (!gone.current && seq === asked.current) setPredictions(found);
      },
      (error: unknown) => {
        // Suggestions already on screen stay there after a failure.
        Log.w('place suggestions failed', error);
        onError?.(messageOf(error));
      },
    );
  };

  return (
    <SafeAreaView style={styles.page} testID="place-search">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          onPress={() => close()}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={24} color="black" />
        </Pressable>
        <TextInput
          accessibilityLabel="Search"
          placeholder="Search"
          autoFocus
          autoCorrect={false}
          value={text}
          onChangeText={(value) => {
            setText(value);
            // The closure holds the text of this very change, so the search does not depend on
            // when the state update is rendered.
            debouncer.run(() => search(value));
          }}
          style={[AppStyle.search, styles.input]}
        />
      </View>
      <FlatList
        data={predictions}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(p) => p.placeId}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" style={styles.row} onPress={() => close(item)}>
            <Text style={AppStyle.contentText}>{item.description}</Text>
          </Pressable>
        )}
      />
    </SafeAreaView>
  );
}

/**
 * The place search over the screen: suggestions as the user types, then the chosen place's
 * details. Null when it was dismissed or the details gave nothing.
 */
export async function openPlaceSearch(
  options: PlaceSearchOptions = {},
): Promise<PlaceDetails | null> {
  const client = options.client ?? Places.client;
  const chosen = await Overlay.show<PlacePrediction>(
    <PlaceSearchOverlay client={client} onError={options.onError} />,
    { kind: 'popup', barrierDismissible: false, backDismissible: true },
  );
  // The back arrow closes without a value, which arrives here as undefined, and no details are
  // requested.
  if (chosen === undefined) return null;
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below.
    return await client.details(chosen.placeId);
  } catch (error) {
    Log.w('place details failed', error);
    options.onError?.(messageOf(error));
    return null;
  }
}

/** The location map with a place written in: its four values replaced, other entries kept. */
export function withPlace(location: JsonMap | null, place: PlaceDetails): JsonMap {
  // The old entries are spread first so that the place's values win, and the result is a new map,
  // leaving the given one unchanged. A null location gives a map of just the four values.
  return {
    ...(location ?? {}),
    lng: place.lng,
    lat: place.lat,
    name: place.name,
    address: place.address,
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 56 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, height: 40, paddingHorizontal: 8 },
  row: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
});
