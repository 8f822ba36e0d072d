import { config } from '../config';
import { NetworkApiServices } from '../helper/network/network_api_services';
import { asMap } from '../model/json';
import { LoginReply } from '../model/login_reply';
import { OtpReply } from '../model/otp_reply';
import { RegisterReply } from '../model/register_reply';

/** The body of a registration, in the order the back end receives it. */
export interface RegisterBody {
  name: string;
  phone: string;
  email: string;
  /** The code check's sign-in ticket, sent last when there is one. */
  ticket?: string | null;
}

/**
 * Sign-in requests: sending and checking a one-time code at the OTP service, and login and
 * registration at the back end. Each completes with its decoded reply, or fails with an
 * `AppException` (a `DecodeError` for a reply of the wrong shape).
 */
export class AuthRepository {
  private readonly _apiServices = new NetworkApiServices();

  /** Asks the OTP service to send a six-digit code to `mobile`. */
  async sendOtp(mobile: string): Promise<OtpReply> {
    const reply = await this._apiServices.getGetApiResponse(
      `${config.otpServiceBaseUrl}/send_otp.php?mode=test&digit=6&mobile=${encodeURIComponent(mobile)}`,
    );
    return OtpReply.fromJson(asMap(reply));
  }

  /** Asks the OTP service whether `otp` is the code sent to `mobile`. */
  async verifyOtp(mobile: string, otp: string): Promise<OtpReply> {
    const reply = await this._apiServices.getGetApiResponse(
      `${config.otpServiceBaseUrl}/verifyotp.php?mobile=${encodeURIComponent(mobile)}&otp=${encodeURIComponent(otp)}`,
    );
    return OtpReply.fromJson(asMap(reply));
  }

  /** `ticket`: the code check's sign-in ticket, sent as the last member when there is one. */
  async loginApi(phone: string, ticket: string | null = null): Promise<LoginReply> {
    const reply = await this._apiServices.getPostApiResponse(`${config.apiBaseUrl}/api/Login`, {
      phone,
      ...(ticket ? { ticket } : {}),
    });
    return LoginReply.fromJson(asMap(reply));
  }

  async registerApi(body: RegisterBody): Promise<RegisterReply> {
    const reply = await this._apiServices.getPostApiResponse(`${config.apiBaseUrl}/api/register`, {
      name: body.name,
      phone: body.phone,
      email: body.email,
      ...(body.ticket ? { ticket: body.ticket } : {}),
    });
    return RegisterReply.fromJson(asMap(reply));
  }
}
