import { asObject, type JsonObject, optInt, optString, reqObject } from '../utils/json';

/** The signed-in user. Every member is optional; a member of another type makes it unreadable. */
export class WxUser {
  constructor(
    public id: number | null = null,
    public username: string | null = null,
    public avatar: string | null = null,
    public email: string | null = null,
    public balance: number | null = null,
    public intime: number | null = null,
    public status: number | null = null,
    public nickname: string | null = null,
    public openid: string | null = null,
    public phoneNumber: string | null = null,
    public unionid: string | null = null,
    public star: number | null = null,
  ) {}

  /** The envelope form of backend replies: the user under "user". */
  static fromJson(json: unknown): WxUser {
    return WxUser.fromJsonV2(reqObject(asObject(json, 'user envelope'), 'user'));
  }

  /** The flat form, as kept in the preferences store. */
  static fromJsonV2(json: unknown): WxUser {
    const o: JsonObject = asObject(json, 'user');
    return new WxUser(
      optInt(o, 'id'),
      optString(o, 'username'),
      optString(o, 'avatar'),
      optString(o, 'email'),
      optInt(o, 'balance'),
      optInt(o, 'intime'),
      optInt(o, 'status'),
      optString(o, 'nickname'),
      optString(o, 'openid'),
      optString(o, 'phone_number'),
      optString(o, 'unionid'),
      optInt(o, 'star'),
    );
  }

  /** The flat form, members in a fixed order. */
  toJson(): JsonObject {
    return {
      id: this.id,
      username: this.username,
      avatar: this.avatar,
      email: this.email,
      balance: this.balance,
      intime: this.intime,
      status: this.status,
      nickname: this.nickname,
      openid: this.openid,
      phone_number: this.phoneNumber,
      unionid: this.unionid,
      star: this.star,
    };
  }
}
