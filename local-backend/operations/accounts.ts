/*
 * Handles a client's registration, activation, profile, code charging and statistics. Registration
 * has two steps: the first has the world send a code for a mobile number, the second trades that
 * code for a token. The two steps answer with bare flags, while the signed-in operations use the
 * shared envelope. All state lives in the world and its client records; nothing is kept here.
 */
import { failure, success, userRow } from '../envelope.ts';
import type { Operation, Reply } from '../types.ts';
import { textField } from './fields.ts';

// Registration replies are not in the general API's envelope: they carry true/false flags.
function registration(body: Reply['body']): Reply {
  // A refusal also goes out with status 200, so the caller has to read the flag to learn the
  // outcome.
  return { status: 200, body };
}

const newReg: Operation = {
  name: 'NEW REG',
  endpoint: '/Brisko/Registrations/TempRegisterNew',
  signedIn: false,
  handle({ world, body, log }) {
    const mobile = textField(body, 'Mobile') ?? '';
    const name = (textField(body, 'BriskoName') ?? '').trim();
    // Exactly 11 digits. A mobile sent as a JSON number cannot keep a leading zero, so 01012345678
    // has to arrive as text to pass.
    if (!/^\d{11}$/.test(mobile)) {
      return registration({ IsSendingCode: false, Message: 'رقم الموبايل غير صحيح' });
    }
    if (name === '') {
      return registration({ IsSendingCode: false, Message: 'الرجاء إدخال الاسم' });
    }
    // The name is handed over with the code, and activation reads it back from the pending entry.
    const code = world.sendSmsCode(mobile, name);
    // The development stand-in for the SMS gateway.
    log(`SMS to ${mobile}: ${code}`);
    return registration({ IsSendingCode: true, Message: 'تم إرسال رمز التحقق' });
  },
};

const checkActivation: Operation = {
  name: 'CHECK ACTIVATION',
  endpoint: '/Brisko/Registrations/Register',
  signedIn: false,
  handle({ world, body }) {
    const mobile = textField(body, 'Mobile') ?? '';
    const code = textField(body, 'ActivationCode') ?? '';
    const pending = world.takeSmsCode(mobile, code);
    if (pending === undefined) {
      return registration({ ActivatedAccount: false, Message: 'رمز التحقق غير صحيح' });
    }
    const name = pending.name || (textField(body, 'BriskoName') ?? '').trim();
    // A number that already has a client gets that client again, and the name is then not used.
    // Only an unknown number creates a record.
    const client = world.clientByMobile(mobile) ?? world.createClient(name, mobile);
    const pushToken = textField(body, 'FireBaseToken');
    // An absent or empty push token leaves the stored one as it is.
    if (pushToken) client.FireBaseToken = pushToken;
    return registration({
      Token: world.issueToken(client),
      ActivatedAccount: true,
      Message: 'تم تفعيل الحساب بنجاح',
      VARNELID: client.varnelID,
      IsFreePoint: 0,
      FreePointCount: 0,
    });
  },
};

const profile: Operation = {
  name: 'PROFILE',
  signedIn: true,
  handle: ({ client }) => success(client, { List0: [userRow(client)] }),
};

const charge: Operation = {
  name: 'Charge',
  signedIn: true,
  handle({ world, body, client }) {
    const code = textField(body, 'Code') ?? '';
    // 10 or 12 digits, so a code of 11 is refused before the world is asked.
    if (!/^(\d{10}|\d{12})$/.test(code)) return failure('الكود غير صحيح', client);
    const outcome = world.charge(
      client,
      code,
      textField(body, 'Latitude'),
      textField(body, 'Longitude'),
    );
    // Only "used" has its own message; any other reason reads the same as a malformed code.
    if (!outcome.ok) {
      return failure(
        outcome.reason === 'used' ? 'هذا الكود مستخدم من قبل' : 'الكود غير صحيح',
        client,
      );
    }
    // The same text goes into the row and into the envelope.
    const message = `تم إضافة ${outcome.points} نقطة إلى رصيدك`;
    return success(
      client,
      {
        List0: [
          {
            Balance: client.Balance,
            CodePoint: outcome.points,
            ClientLevel: client.ClientLevel,
            Message: message,
          },
        ],
      },
      message,
    );
  },
};

const statistics: Operation = {
  name: 'STATISTICS',
  signedIn: true,
  handle: ({ client }) =>
    success(client, {
      List0: [
        {
          VARNELID: client.varnelID,
          Balance: client.Balance,
          TotalEarnedPoint: client.TotalEarnedPoint,
          TotalRedeemPoint: client.TotalRedeemPoint,
          OpenRequest: client.TotalOpenRequest,
          TotalHistory: client.TotalHistory,
          Locked: client.Locked,
          DeliverdRequest: client.deliverdRequest,
          ClientLevel: client.ClientLevel,
        },
      ],
      List1: [{ UnreadCount: client.UnreadCount }],
    }),
};

export const accountOperations: readonly Operation[] = [
  newReg,
  checkActivation,
  profile,
  charge,
  statistics,
];
