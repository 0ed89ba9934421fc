/**
 * Room charges and GST for accommodation. The rate covers one guest; every
 * further adult of the room pays the extra person rate; children stay free.
 * GST follows the declared tariff of the room per day: none up to ₹1,000,
 * 12 % from ₹1,001 to ₹7,500 and 18 % above, split equally between the
 * central and the state tax.
 */

export interface RoomCharge {
  extraPersons: number;
  totalPrice: number;
  taxes: { type: string; amount: number }[];
  totalAmount: number;
}

export function gstPercent(ratePaise: number): number {
  if (ratePaise <= 100_000) return 0;
  if (ratePaise <= 750_000) return 12;
  return 18;
}

export function chargeRoom(input: { ratePaise: number; extraRatePaise: number; adults: number; nights: number }): RoomCharge {
  const extraPersons = Math.max(0, input.adults - 1);
  const totalPrice = (input.ratePaise + extraPersons * input.extraRatePaise) * input.nights;
  const half = gstPercent(input.ratePaise) / 2;
  const tax = Math.round((totalPrice * half) / 100);
  const taxes = [
    { type: 'CGST', amount: tax },
    { type: 'SGST', amount: tax },
  ];
  return { extraPersons, totalPrice, taxes, totalAmount: totalPrice + 2 * tax };
}
