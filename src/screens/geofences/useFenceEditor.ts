/*
 * Holds the state of a screen for drawing a geofence, either a circle around the map's settled
 * region or a polygon of tapped corners, and sends it to the server. Map taps and buttons change
 * the draft and radius through updater functions, while the account's first tracker is looked up
 * in the background. Saving checks the form, takes the tracker from that lookup or asks again,
 * builds the fields for the chosen mode and goes back on success. A failure shows a message and
 * leaves the editor open.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { isAborted } from '@/api/http';
import { toNumber, type TrackerRecord, type UserRecord } from '@/api/records';
import { Service } from '@/api/Service';
import { useUserData } from '@/app/store/store';
import { createLoadSlot } from '@/common/loadSlot';
import { failureOf, useLoad } from '@/common/useLoad';
import { type LatLng, showPopUpMessage } from '@/common/utilities';
import { log } from '@/platform/crashReporter';

import { FENCE_OPENING_REGION } from './fenceLook';
import { radiusAfterMinus, radiusAfterPlus, START_RADIUS } from './fenceRadius';
import { circleFields, type FenceMode, polygonFields, saveProblem } from './geoFenceForm';
import { addCorner, finishDrawn, NO_DRAFT, type PolygonDraft, resetDrawn } from './polygonDraft';
import { useSettledRegion } from './useSettledRegion';

const STATUS_TITLE = 'GeoFence Status';

/** Only these trackers can hold a circle, and only their accounts get to choose the shape. */
export function offersCircles(user: UserRecord | undefined): boolean {
  // Only the first category decides: with the matching one in second place the answer is still
  // false. A missing user or a value that is not an array also gives false, which leaves the
  // editor on polygons.
  const categories = user?.TrackerCategoryArray;
  return Array.isArray(categories) && categories[0]?.TrackerCategory === 'Teltonika';
}

function firstTrackerId(answer: { Data?: TrackerRecord[] | null } | null | undefined) {
  // An answer without an array, or with an empty one, leaves first undefined, so the result is
  // undefined rather than an exception. The null that toNumber can give becomes undefined too, so
  // callers have one absent value to test.
  const [first] = Array.isArray(answer?.Data) ? answer.Data : [];
  return toNumber(first?.TrackerID) ?? undefined;
}

/**
 * The editor's state and its save. A refused or failed save keeps the drawn polygon, so the next
 * "Done" sends the same corners.
 */
export function useFenceEditor() {
  const navigation = useNavigation();
  const user = useUserData();
  const accountId = toNumber(user?.AccountID) ?? undefined;
  const canChooseShape = offersCircles(user);
  // The initial mode is read at the first render only; user data arriving later changes
  // canChooseShape but not the mode.
  const [mode, setMode] = useState<FenceMode>(canChooseShape ? 'circle' : 'polygon');
  const [draft, setDraft] = useState<PolygonDraft>(NO_DRAFT);
  const [radius, setRadius] = useState(START_RADIUS);
  const [name, setNameText] = useState('');
  const [errorText, setErrorText] = useState('');
  const [isSaving, setIsSaving] = useState(false);
  const { region, onRegionChangeComplete } = useSettledRegion(FENCE_OPENING_REGION);
  const [saveSlot] = useState(createLoadSlot);
  useEffect(() => () => saveSlot.cancel(), [saveSlot]);

  // Every fence is made for the account's first tracker; without one the server decides.
  const lookup = useLoad(
    (signal) => Service.getTrackerIDWise(accountId as number, signal),
    [accountId],
    { enabled: accountId !== undefined },
  );
  // Keeps a tracker found during a save, so that a second attempt after a failed one need not look
  // it up again.
  const [foundTrackerId, setFoundTrackerId] = useState<number | undefined>(undefined);
  const trackerId = firstTrackerId(lookup.value) ?? foundTrackerId;

  // A fence without its vehicle is refused; a lookup that failed (or has not answered yet) when the
  // editor opened is made again by the save, rather than losing the drawing to a refusal.
  async function trackerForSave(signal: AbortSignal): Promise<number | undefined> {
    // A lookup that answered without a usable tracker counts as an answer: undefined is returned
    // and no second request is made.
    if (trackerId !== undefined || lookup.value !== undefined) return trackerId;
    // The cast holds because save returns before calling this when there is no account.
    const found = firstTrackerId(await Service.getTrackerIDWise(accountId as number, signal));
    if (!signal.aborted) setFoundTrackerId(found);
    return found;
  }

  const onMapPress = useCallback((corner: LatLng) => setDraft((old) => addCorner(old, corner)), []);
  const reset = useCallback(() => setDraft(resetDrawn), []);
  const finish = useCallback(() => setDraft(finishDrawn), []);
  // React passes the current radius to the function, so quick presses add up instead of all
  // starting from the same rendered value.
  const growRadius = useCallback(() => setRadius(radiusAfterPlus), []);
  const shrinkRadius = useCallback(() => setRadius(radiusAfterMinus), []);
  const setName = useCallback((text: string) => {
    setNameText(text);
    setErrorText('');
  }, []);

  async function save() {
    // Checked before anything is sent or changed, so a refused form only gains its error text,
    // which the next edit of the name clears.
    const problem = saveProblem(name, mode, draft);
    if (problem) {
      setErrorText(problem);
      return;
    }
    Keyboard.dismiss();
    if (accountId === undefined) return;
    // Read from this render's draft; the setDraft below shows only in a later render and cannot
    // alter what is sent.
    const corners = draft.drawn ?? [];
    if (mode === 'polygon') setDraft(finishDrawn);
    const signal = saveSlot.begin();
    setIsSaving(true);
    try {
      // The tracker is awaited inside the try, so a failing lookup ends in the same message as a
      // failing save.
      const owner = {
        AccountID: accountId,
        TrackerID: await trackerForSave(signal),
        FenceName: name,
      };
      const fields =
        mode === 'circle' ? circleFields(owner, region, radius) : polygonFields(owner, corners);
      const answer = await Service.createGeoFencing(fields, signal);
      // An answer that arrives after the abort must neither show a message nor navigate, as the
      // user may already have left the editor.
      if (signal.aborted) return;
      // Only a strict true counts as saved. Any other answer shows the server's message, or the
      // general failure text when that is empty.
      if (answer.Status === true) {
        showPopUpMessage(STATUS_TITLE, 'Geo Fence Saved Successfully!', 'success');
        navigation.goBack();
        return;
      }
      showPopUpMessage(STATUS_TITLE, answer.Message || failureOf(null).text, 'danger');
    } catch (error) {
      if (signal.aborted || isAborted(error)) return;
      const failure = failureOf(error);
      log('geofence save failed:', failure.text);
      showPopUpMessage(STATUS_TITLE, failure.text, 'danger');
    } finally {
      if (!signal.aborted) setIsSaving(false);
    }
  }

  // Stable, so the form is not drawn again for each corner tapped on the map.
  const latestSave = useRef(save);
  // Refreshed at each render, so the unchanging onSave still runs the save that sees the current
  // name, draft and radius.
  latestSave.current = save;
  const onSave = useCallback(() => void latestSave.current(), []);
  const cancel = useCallback(() => navigation.goBack(), [navigation]);

  return {
    mode,
    setMode,
    canChooseShape,
    draft,
    onMapPress,
    reset,
    finish,
    radius,
    growRadius,
    shrinkRadius,
    region,
    onRegionChangeComplete,
    name,
    setName,
    errorText,
    isSaving,
    save: onSave,
    cancel,
  };
}
