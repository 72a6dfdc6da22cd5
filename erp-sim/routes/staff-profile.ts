// A staff member's own profile in the ERP's HR module: the record (the staff and user records
// nested inside, as the HR module sends them), the change of the own photo (served back without a
// token, as the ERP's storage serves pictures), and the change of the own password, after which
// only the new password signs in (in the test scope that changed it).
import { fail, invalid, ok, route, type Ctx, type Reply, type Route } from '../http.ts';
import { changePassword } from './profile.ts';
import { userOf } from './session.ts';
import { staffOnly } from './staff.ts';
import { hrDetailsOf, ownPhotosOf, ownPhotoUrl } from './staff-profile-data.ts';

const MAX_PHOTO = 2 * 1024 * 1024;

function myProfile(ctx: Ctx): Reply {
  const acc = ctx.auth!.account;
  const rec = ctx.sim.data.staffByUser(acc.userId);
  if (!rec) return fail(404, 'No staff record is linked to this login.');
  const hr = hrDetailsOf(rec);
  const user = userOf(ctx, acc);
  return ok({
    success: true,
    data: {
      id: rec.id,
      employee_id: rec.staff_id,
      first_name: rec.first_name,
      last_name: rec.last_name,
      full_name: rec.name,
      gender: rec.gender,
      date_of_birth: hr.date_of_birth,
      blood_group: hr.blood_group,
      marital_status: hr.marital_status,
      email: rec.email,
      mobile: rec.mobile,
      alternate_phone: null,
      designation: { id: 10 + rec.id, name: rec.designation },
      department: { id: 20 + rec.id, name: rec.department },
      joining_date: rec.joining_date,
      qualification: rec.qualification,
      experience: hr.experience,
      employment_type: 'Permanent',
      status: rec.status,
      current_address: hr.current_address,
      city: hr.city,
      state: hr.state,
      pincode: hr.pincode,
      country: 'India',
      bank_name: hr.bank_name,
      bank_account_no: hr.bank_account_no,
      ifsc_code: hr.ifsc_code,
      pan_number: hr.pan_number,
      basic_pay: hr.basic_pay,
      photo_url: ownPhotoUrl(ctx, acc.userId),
      emergency_contact: `${rec.mobile.slice(0, 5)} 99${rec.mobile.slice(7)}`,
      department_id: 20 + rec.id,
      created_at: '2024-07-01T10:00:00.000000Z',
      updated_at: '2025-06-01T10:00:00.000000Z',
      // the HR module nests the staff and user records; their own fields sit beside the outer ones
      staff: { id: rec.id, staff_id: rec.staff_id, status: 'on_roll', shift: 'Morning (9:00 AM – 4:00 PM)', user_id: rec.user_id },
      user: { id: user.id, username: user.username, email: user.email, user_type: user.user_type, email_verified_at: user.email_verified_at },
    },
  });
}

/** The own photo: one picture of at most 2 MB under the field `image`. */
function updateImage(ctx: Ctx): Reply {
  const acc = ctx.auth!.account;
  const files = Array.isArray(ctx.body?.files) ? (ctx.body.files as { field?: string; size?: number; mime?: string; base64?: string }[]) : [];
  const image = files.find((f) => f.field === 'image');
  if (!image) return invalid({ image: ['The image field is required.'] });
  if (!String(image.mime ?? '').startsWith('image/')) return invalid({ image: ['The image must be an image.'] });
  if ((image.size ?? 0) > MAX_PHOTO) return invalid({ image: ['The image may not be greater than 2048 kilobytes.'] });
  const photos = ownPhotosOf(ctx.sim, ctx.scope.id);
  const version = (photos.get(String(acc.userId))?.version ?? 0) + 1;
  photos.set(String(acc.userId), { mime: String(image.mime), base64: image.base64 ?? '', version });
  return ok({ success: true, message: 'Profile photo updated.', data: { photo_url: ownPhotoUrl(ctx, acc.userId) } });
}

/** A login's own uploaded photo, as it was sent (no token: the ERP's storage serves pictures openly). */
function photo(ctx: Ctx): Reply {
  const own = ownPhotosOf(ctx.sim, ctx.scope.id).get(ctx.params.id);
  if (!own) return { status: 404, text: 'Not Found', contentType: 'text/plain' };
  return { status: 200, contentType: own.mime, buffer: Buffer.from(own.base64, 'base64') };
}

export const staffProfileRoutes: Route[] = [
  route('GET', '/staff/hr/my-profile', staffOnly(myProfile), 'token'),
  route('POST', '/staff/hr/my-profile/update-image', staffOnly(updateImage), 'token'),
  route('POST', '/staff/hr/my-profile/update-password', staffOnly(changePassword), 'token'),
  route('GET', '/media/staff-photo/:id', photo),
];
