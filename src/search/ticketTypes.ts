/*
 * Builds, for each ticket type, the element ids and labels that its search form uses, so other
 * code can look them up instead of assembling strings. The three entries are made once, when the
 * module loads, and kindOf finds one from either spelling of the type.
 */
import type { PickerTicketType, SearchTicketType } from "../core/booking/booking";

/** The screens and settings keys of one ticket type of the Search Trips pane. */
export interface SearchKind {
  readonly picker: PickerTicketType;
  readonly search: SearchTicketType;
  readonly tab: string;
  readonly originBox: string;
  readonly destinationBox: string;
  readonly originPicker: string;
  readonly originList: string;
  readonly originClose: string;
  readonly originSearch: string;
  readonly destinationPicker: string;
  readonly destinationList: string;
  readonly destinationClose: string;
  readonly destinationSearch: string;
  readonly datePicker: string;
  readonly calendar: string;
  readonly dateClose: string;
  readonly dateReset: string;
  readonly departCell: string;
  readonly returnCell: string;
  readonly dateBar: string;
  readonly departBox: string;
  readonly returnBox: string;
  readonly searchClass: string;
  readonly searchLabel: string;
  /** Ending of the last-search keys: ddFromBus, ddToStateTrain... */
  readonly keySuffix: string;
}

/**
 * The ids don't share one spelling, so each field states its own: for "Train" the origin list is
 * "from-train" but the destination list is "to-Train". The two suffix parameters cover the ids
 * that don't follow the picker's spelling.
 */
function kind(
  picker: PickerTicketType,
  boxSuffix: string,
  pickerSuffix: string,
  searchClass: string,
): SearchKind {
  const s = picker;
  return {
    picker,
    search: picker.toLowerCase() as SearchTicketType,
    tab: `tab${s}`,
    originBox: `txtOrigin${boxSuffix}`,
    destinationBox: `txtDestination${boxSuffix}`,
    originPicker: `OriginPop${s}`,
    originList: `from-${s.toLowerCase()}`,
    originClose: `lnkOriginPop${s}`,
    originSearch: `txtSearchOrigin${s}`,
    destinationPicker: `DestinationPop${s}`,
    destinationList: `to-${s}`,
    destinationClose: `lnkDestinationPop${s}`,
    destinationSearch: `txtSearchDestination${s}`,
    datePicker: `DatesPop${pickerSuffix}`,
    calendar: `divDepDates${s}`,
    dateClose: `lnkPopCloseDatesPop${pickerSuffix}`,
    dateReset: `lnkPopResetDatesPop${pickerSuffix}`,
    departCell: `divDepartCell${s}`,
    returnCell: `divReturnCell${s}`,
    dateBar: `divDatesBar${s}`,
    departBox: `divDepartDate${s}`,
    returnBox: `divReturnDate${s}`,
    searchClass,
    searchLabel: `Search ${s}`,
    keySuffix: s,
  };
}

/**
 * Bus passes an empty box suffix, giving "txtOrigin" where Train gives "txtOriginTrain". The
 * lower-case picker suffix gives "DatesPopbus", while the calendar stays "divDepDatesBus".
 */
export const searchKinds: Readonly<Record<PickerTicketType, SearchKind>> = {
  Bus: kind("Bus", "", "bus", "btnSearchTrip"),
  Train: kind("Train", "Train", "train", "btnSearchTripTrain"),
  Ferry: kind("Ferry", "Ferry", "ferry", "btnSearchTripFerry"),
};

export const pickerTypes: readonly PickerTicketType[] = ["Bus", "Train", "Ferry"];

/** The ticket type of either spelling: "bus" or "Bus". */
export function kindOf(type: string): SearchKind {
  // "FERRY" and "ferry" both become "Ferry". The cast is unchecked, so an empty or unknown type
  // finds no entry below and falls back to Bus.
  const picker = (type.charAt(0).toUpperCase() + type.slice(1).toLowerCase()) as PickerTicketType;
  return searchKinds[picker] ?? searchKinds.Bus;
}
