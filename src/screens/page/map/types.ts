import type { AddressRecord } from '@/common/events';

/** The contact as the input frame last reported it. */
export interface Contact {
  userName: string;
  userPhone: string;
}

export interface MapState {
  /** "1" loading address; any other value an unloading address. */
  status: string;
  /** The address record being edited. */
  cityInfo: AddressRecord;
  userInfo: Contact;
  /** Text of the header search field. */
  searchVal: string;
  /** Header height plus the top safe-area inset. */
  topMax: number;
  /** Footer height plus the bottom safe-area inset. */
  btMax: number;
  /** Bumped when the header search field should take the keyboard focus back from the search frame. */
  searchFocus: number;
}
