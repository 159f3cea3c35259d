/*
 * Maps database rows to the plain objects the app receives and holds a helper that rounds to two
 * decimals. The mappers list their fields one by one, so a new table column stays out of the
 * answers until it is added here.
 */
import type { UserRow } from './context.ts';

/** The customer's record as the app reads it; the password hash never leaves the server. */
export function userRecord(u: UserRow) {
  return {
    id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    phone: u.phone,
    default_address: u.default_address,
    city: u.city,
    country: u.country,
    location: null,
    postcode: u.default_address_postcode,
    province: null,
    role: u.role,
    default_address_postcode: u.default_address_postcode,
    cartdata: null,
  };
}

export interface AddressRow {
  id: number;
  user_id: number;
  address: string;
  street: string;
  city: string;
  country: string;
  postcode: string;
  is_default: number;
}

/**
 * The owner's user_id is left out, and default carries the stored number, not a boolean.
 */
export function addressRecord(a: AddressRow) {
  return {
    id: a.id,
    address: a.address,
    street: a.street,
    city: a.city,
    country: a.country,
    postcode: a.postcode,
    default: a.is_default,
  };
}

export interface BranchRow {
  id: number;
  restaurant_id: number;
  name: string;
  address: string;
  phone: string;
  latitude: number;
  longitude: number;
}

export function branchRecord(b: BranchRow) {
  return {
    id: b.id,
    restaurant_id: b.restaurant_id,
    name: b.name,
    address: b.address,
    phone: b.phone,
    latitude: b.latitude,
    longtitude: b.longitude,
  };
}

/**
 * The tiny addend lifts values stored just below a half: 1.005 × 100 comes out as
 * 100.49999999999999 and would round to 1.00, but with the addend the result is 1.01.
 */
export const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;
