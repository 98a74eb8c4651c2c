export type Lang = 'en' | 'ar';

/** "ar", "ar-JO", "ar_EG" as the first preference give Arabic; anything else English. */
export function langOf(header: string | string[] | undefined): Lang {
  const raw = Array.isArray(header) ? header[0] : header;
  if (!raw) return 'en';
  const first = raw.split(',')[0]!.split(';')[0]!.trim().toLowerCase();
  return first === 'ar' || first.startsWith('ar-') || first.startsWith('ar_') ? 'ar' : 'en';
}

const messages = {
  ok: ['Success', 'تمت العملية بنجاح'],
  login_ok: ['Signed in successfully', 'تم تسجيل الدخول بنجاح'],
  logout_ok: ['Signed out', 'تم تسجيل الخروج'],
  bad_credentials: ['The e-mail or password is incorrect', 'البريد الإلكتروني أو كلمة المرور غير صحيحة'],
  unauthenticated: ['Unauthenticated: please sign in', 'غير مصرح: يرجى تسجيل الدخول'],
  token_expired: ['Your session has expired, please sign in again', 'انتهت صلاحية الجلسة، يرجى تسجيل الدخول مرة أخرى'],
  not_found: ['Not found', 'غير موجود'],
  bad_url: ['The address is not valid', 'العنوان غير صالح'],
  line_not_found: ['No pick line with picking id {id}', 'لا يوجد سطر تجميع برقم {id}'],
  bad_id: ['The picking id must be a whole number', 'يجب أن يكون رقم التجميع عدداً صحيحاً'],
  body_object: ['The request body must be a JSON object', 'يجب أن يكون جسم الطلب كائن JSON'],
  body_json: ['The request body is not valid JSON', 'جسم الطلب ليس JSON صالحاً'],
  body_too_large: ['The request body is too large', 'جسم الطلب كبير جداً'],
  body_too_deep: [
    'The request body is nested more than {depth} levels deep',
    'جسم الطلب متداخل بأكثر من {depth} مستوى',
  ],
  body_text: [
    'The request body holds text that is not valid Unicode',
    'يحتوي جسم الطلب على نص ليس بترميز يونيكود صالح',
  ],
  media_type: ['Unsupported content type: send application/json', 'نوع المحتوى غير مدعوم: أرسل application/json'],
  field_required: ['The field "{field}" is required', 'الحقل "{field}" مطلوب'],
  field_type: ['The field "{field}" must be {type}', 'يجب أن يكون الحقل "{field}" {type}'],
  unknown_status: ['Unknown status "{status}"', 'الحالة "{status}" غير معروفة'],
  unknown_reason: ['Unknown unpick reason {id}', 'سبب عدم التجميع {id} غير معروف'],
  shelf_ok: ['Shelf location confirmed', 'تم تأكيد موقع الرف'],
  shelf_already: ['Shelf location already confirmed', 'تم تأكيد موقع الرف مسبقاً'],
  shelf_wrong: ['Wrong shelf: this item is on {location}', 'رف خاطئ: هذا المنتج موجود في {location}'],
  shelf_none: ['This line has no shelf location', 'لا يوجد موقع رف لهذا السطر'],
  sku_ok: ['SKU confirmed: {picked} of {total} picked', 'تم تأكيد رمز المنتج: تم تجميع {picked} من {total}'],
  sku_wrong: ['Wrong SKU: this is not the item of this line', 'رمز منتج خاطئ: هذا ليس منتج هذا السطر'],
  product_wrong: ['The product does not match this line', 'المنتج لا يطابق هذا السطر'],
  sku_done: ['All {total} units are already scanned', 'تم مسح جميع الوحدات ({total}) مسبقاً'],
  line_picked: ['This line is already picked', 'تم تجميع هذا السطر مسبقاً'],
  line_unpicked: [
    'This line is marked unpicked and cannot be completed',
    'هذا السطر عليه علامة عدم التجميع ولا يمكن إكماله',
  ],
  line_changed: [
    'This line changed meanwhile: reload it and try again',
    'تغيّر هذا السطر في هذه الأثناء: أعد تحميله وحاول مرة أخرى',
  ],
  too_many_attempts: [
    'Too many failed sign-in attempts: try again in {seconds} seconds',
    'محاولات تسجيل دخول فاشلة كثيرة: حاول مرة أخرى بعد {seconds} ثانية',
  ],
  complete_ok: ['Picking completed', 'تم إكمال التجميع'],
  complete_already: ['This line was already completed', 'تم إكمال هذا السطر مسبقاً'],
  complete_no_shelf: ['Scan the shelf location before completing', 'امسح موقع الرف قبل الإكمال'],
  complete_short: ['Only {picked} of {total} units are scanned', 'تم مسح {picked} فقط من {total} وحدات'],
  complete_qty: [
    'The quantity {quantity} does not match the line ({total})',
    'الكمية {quantity} لا تطابق السطر ({total})',
  ],
  unpicked_ok: ['Line marked as unpicked', 'تم وضع علامة عدم التجميع على السطر'],
  device_ok: ['Device token registered', 'تم تسجيل رمز الجهاز'],
  server_error: ['Something went wrong on the server', 'حدث خطأ في الخادم'],
  injected: ['Injected fault', 'خطأ مصطنع للاختبار'],
  barcodes_title: ['Barcodes of the demo lines', 'رموز الباركود لسطور العرض التجريبي'],
  barcodes_intro: [
    "Point the app's scanner at a code on this screen or on a print-out: first the shelf, then the SKU once per unit.",
    'وجّه ماسح التطبيق إلى رمز على هذه الشاشة أو على نسخة مطبوعة: الرف أولاً، ثم رمز المنتج مرة لكل وحدة.',
  ],
  barcodes_lines: ['{count} lines', 'عدد السطور: {count}'],
  barcodes_more: ['{count} more lines are not shown', 'لم يُعرض {count} من السطور الأخرى'],
  barcodes_line: ['Picking id {id}', 'رقم التجميع {id}'],
  barcodes_progress: ['{picked} of {total} units scanned', 'تم مسح {picked} من {total} وحدات'],
  barcodes_shelf: ['Shelf', 'الرف'],
  barcodes_sku: ['SKU', 'رمز المنتج'],
  barcodes_no_shelf: ['No shelf location', 'لا يوجد موقع رف'],
  barcodes_unpicked: ['Marked unpicked', 'عليه علامة عدم التجميع'],
} as const satisfies Record<string, readonly [string, string]>;

export type MessageKey = keyof typeof messages;

const typeNames: Record<string, [string, string]> = {
  string: ['a string', 'نصاً'],
  'string or null': ['a string or null', 'نصاً أو null'],
  integer: ['an integer', 'عدداً صحيحاً'],
  'integer or null': ['an integer or null', 'عدداً صحيحاً أو null'],
};

export function t(lang: Lang, key: MessageKey, params: Record<string, string | number> = {}): string {
  const pair = messages[key];
  let text: string = lang === 'ar' ? pair[1] : pair[0];
  if (!text.includes('{')) return text;
  for (const [k, v] of Object.entries(params)) {
    const value = k === 'type' && typeNames[String(v)] ? typeNames[String(v)]![lang === 'ar' ? 1 : 0] : String(v);
    text = text.replaceAll(`{${k}}`, value);
  }
  return text;
}

export const STATUS_TEXTS: Record<string, [string, string]> = {
  pending_picking: ['Pending Picking', 'بانتظار التجميع'],
  packaging: ['Ready For Picking', 'جاهز للتجميع'],
  picking_started: ['Picking Started', 'بدأ التجميع'],
  picked: ['Picked', 'تم التجميع'],
  picking_completed: ['Completed Picking', 'اكتمل التجميع'],
};
