/**
 * Every service path the client calls: its request fields and the shape of its reply. The one
 * table both sides are checked against: the client's typed `call` narrows each reply with it,
 * and the stand-in service's action tables are typed by it (`ServiceActions`).
 *
 * Adding a path is one entry here: `'Area/Controller/Action': service<RequestFields>()(replyShape)`.
 * Reply shapes name what the client reads; where the client takes a missing or empty reply in
 * its stride, the shape says so (`optional`, `nullable`).
 */
import { fileRecordList } from './fileRecord';
import type { SaveDocumentText } from './saveDocument';
import { bool, dict, either, id, json, list, loose, nullable, num, optional, record, text, type Infer, type Shape } from './shape';

/** Form fields of a request (nested records and lists go in bracket notation). */
export type Fields = Record<string, unknown>;

export interface Service<Req extends Fields, Reply> {
  readonly reply: Shape<Reply>;
  /** Only for type inference. */
  readonly __request?: Req;
}

/** `service<Request>()(replyShape)`: the request type is given, the reply type comes from the shape. */
export function service<Req extends Fields = Record<string, never>>() {
  return <Reply>(reply: Shape<Reply>): Service<Req, Reply> => ({ reply });
}

const message = record({ message: optional(text) });
/** The account requests' "Success" or the text of a refusal. */
const successText = text;
const userDefine = record({ id: optional(id), token: optional(text), tel: optional(text), mail: optional(text), fullName: optional(text) });
const loginReply = record({ success: optional(bool), message: optional(text), userDefine: optional(userDefine), returnUrl: optional(text) });
/** A period of a task: its code and title, and the dates it spans. */
const periodRecord = record({ Code: id, Title: text, BeginTime: optional(text), EndTime: optional(text) });
/** A refusal carries its message. */
const outcome = record({ Result: optional(bool), Message: optional(json) });
const contactRecord = record({
  Id: optional(id), UserName: optional(text), Type: optional(num), Mail: optional(text), GroupName: optional(text), Tel: optional(text), Img: optional(text),
});

/** The shop's outcome record: a refusal carries its message, some a warning and a page to go to. */
const shopResult = record({ Result: optional(bool), Message: optional(json), InfoType: optional(text), RedirectUrl: optional(json) });
const templateCommentMembers = {
  UserName: optional(text), CreatTime: optional(text), UserId: optional(json), CommentContent: optional(text),
};
const templateComment = record(templateCommentMembers);
/** An order made by either way of buying, or the note that the template is bought already. */
const shopOrder = loose(record({
  BoolResult: optional(shopResult), isBought: optional(record({ Result: optional(bool) })), orderId: optional(id),
  CouponDefine: optional(list(record({ CouponCode: text, EndDateTime: text, DisCount: id }))), BeforeMoney: optional(id),
}));
/** A payment start: the provider's data, or a refusal; a bare text is the refusal's message. */
function payReply<M extends Record<string, Shape<unknown>>>(members: M) {
  return nullable(either(text, record({ BoolResult: optional(shopResult), ...members })));
}

/** One question's totals on the result page. */
const summaryResultItem = record({
  Index: num, Title: optional(text), FieldType: optional(num), DataLinkId: id, FieldId: optional(id), RecordCount: optional(num),
  Sum: optional(num), Avg: optional(num), Max: optional(num), Min: optional(num), TrueCount: optional(num), FalseCount: optional(num),
  FileCount: optional(num), EnumResult: optional(json),
});

/** The grid page's read-only and refusal records. */
const boolResult = record({ Result: optional(bool), Message: optional(text), InfoType: optional(text) });
/** Form data as every grid-page reply carries it; the grid document passes unread. */
const formDataReply = record({
  BoolResult: optional(boolResult), NoVisForms: optional(bool), ReadOnly: optional(boolResult), RegGatherTypes: optional(json),
  RegTotalItems: optional(json), LastUpdateTime: optional(json), BillMode: optional(json), UploadParams: optional(json),
  FillingGuide: optional(json), DataRecord: optional(json), FmlScripts: optional(text), FormData: optional(json),
});
const formListEntry = record({ ID: id, Title: optional(text), Type: optional(json) });

/** An entity of a task's tree, as the service lists it; `ExtInfo` passes unread. */
const entityNode = record({
  id: id, pId: optional(nullable(id)), name: optional(nullable(text)), shareToken: optional(nullable(text)), ExtInfo: optional(json),
});
/** A refusal with its message as text. */
const outcomeText = record({ Result: optional(bool), Message: optional(nullable(text)) });
/** A field of a card record; the value kinds and choice members are read by the card's record rules. */
const dataItem = record({
  ID: id, Name: optional(text), Value: optional(text), Title: optional(text), FieldType: optional(num), ShowFormat: optional(text),
  IsReadOnly: optional(bool), IsHidden: optional(bool), Nullable: optional(bool), IsModified: optional(bool), RefEnumId: optional(num),
  EnumItems: optional(list(json)), EnumLst: optional(list(text)), MultiSelect: optional(bool), MostSelect: optional(num),
  AllowUndDeineCode: optional(bool), EnumShowStyle: optional(num), LinkageLevels: optional(text), HostLink: optional(text),
  GuestLinks: optional(text), EnumTitleLink: optional(text), DynamicEnum: optional(bool), isImgOnly: optional(bool), isOrderCell: optional(bool),
});
/** One record of a data region, as the card holds it. */
const dataRecord = record({
  RegId: id, Key: id, State: num, FloatOrder: num, RowIndex: num, DataCount: num, RegType: optional(num), SetAsFixed: optional(bool),
  FixedCount: optional(num), MaxCount: optional(num), AutoAppend: optional(bool), DataItems: list(dataItem),
});
/** A task document as the designer reads it: the task, its forms, choice lists and spare form orders. */
const taskDocument = record({
  TaskObj: record({ ID: id, Title: optional(text), PeriodType: optional(num) }),
  FormObjects: optional(json), EnumObjects: optional(json), Orders: optional(list(num)), DefaultPeriod: optional(json),
  RuntimeTaskCount: optional(num),
});

export const SERVICES = {
  // frame
  'Home/Update': service<{ appid: string; version: string; imei: string }>()(
    nullable(record({ success: optional(bool), message: optional(text), url: optional(text) }))),

  // launch
  'AppImageManage/QueryLatestImageVersion': service<{ usetype: string }>()(nullable(record({ version: optional(id) }))),
  'AppImageManage/DownLoadImagesBase64': service<{ usetype: string }>()(
    nullable(record({ version: optional(id), count: optional(num), imgData: optional(list(json)) }))),

  // home
  'MyAccount/Home/GetTaskListByGroupRemote': service<{ tag: string; newVersion?: boolean }>()(nullable(list(json))),
  'MyAccount/Task/DelTaskByIds': service<{ ids: string }>()(
    nullable(record({ message: optional(text), notDel: optional(list(json)), del: optional(list(json)) }))),
  'Mobile/Home/CheckStorage': service()(nullable(record({ Result: optional(bool), Message: optional(text) }))),
  'DataInput/Home/Init_PeriodAndEntity': service<{ taskId: string }>()(nullable(record({
    errorMsg: optional(text), IsLeafNode: optional(bool), SelectedKey: optional(json), SelectedEntityExtInfo: optional(json),
    SelectedForm: optional(json), InitShareId: optional(json), PeriodCode: optional(json), PeriodTitle: optional(json),
    PeriodType: optional(json), PeriodCount: optional(json), IsTempPeriod: optional(json),
  }))),

  // grid-form data input
  'DataInput/Home/Init_Mobile': service<{ initDataGuid?: string; pageUrl: string; guideFill?: unknown; isFromBill?: boolean }>()(
    record({
      errorMsg: optional(text), TaskTitle: optional(text), NeedUpdateParam: optional(bool), ParamUpateInfo: optional(list(json)),
      IsTaskOwner: optional(bool), SelectedEntityExtInfo: optional(json), SelectedKey: optional(id), SelectedForm: optional(id),
      FormType: optional(json), FormTitle: optional(text), FormList: optional(list(formListEntry)), InitShareId: optional(text),
      InitShareToken: optional(text), IsLeafNode: optional(bool), IsTaskClosed: optional(bool), InviteConfig: optional(json),
      InviteAllowed: optional(bool), IsOverDue: optional(bool), UserShortageMsg: optional(text), IsAnonymous: optional(bool),
      PeriodCount: optional(num), PeriodCode: optional(id), PeriodTitle: optional(text), PeriodType: optional(id),
      IsTempPeriod: optional(bool), EntityTitle: optional(text), FormData: optional(formDataReply), IsFiller: optional(bool),
      EntityFilledPeriods: optional(json),
    })),
  'DataInput/Home/LoadFormData': service<Fields>()(formDataReply),
  'DataInput/Home/SaveFormData': service<{
    isFilterSort: boolean; shareToken?: string; taskId: string; period: string; entityKey: string; formId: string; isLeafNode?: boolean;
    jsonData: SaveDocumentText; isTempPeriod?: boolean; isMobile: boolean; needCalcReload: boolean;
  }>()(nullable(record({
    BoolResult: optional(boolResult), EntityKey: optional(id), RowKeysMap: optional(dict(id)), FloatOrdersMap: optional(dict(id)),
    LastUpdateTime: optional(json), ReloadData: optional(bool), FormData: optional(formDataReply), SyncNameError: optional(text),
    NewEntityTitle: optional(text), ErrorInfo: optional(json),
  }))),
  /** The rows of an expanded tree record, by its region and key: form data holding only those rows. */
  'DataInput/Home/ShowGatherDetail': service<{ regId: string; fkey: string; taskId?: string; period?: string; entityKey?: string; formId?: string }>()(
    record({ BoolResult: optional(boolResult), FormData: optional(json) })),
  'DataInput/Home/EmptyFormData': service<{ shareToken: unknown; taskId: unknown; period: unknown; entityKey: unknown; formId: unknown; fromMobile: boolean }>()(
    record({ BoolResult: optional(boolResult), FormData: optional(formDataReply) })),
  /** An entity change: the entity's forms, the one to show and its data. */
  'DataInput/Home/LoadForms': service<Fields>()(record({
    BoolResult: optional(boolResult), NoVisForms: optional(bool), ReadOnly: optional(boolResult), RegGatherTypes: optional(json),
    RegTotalItems: optional(json), LastUpdateTime: optional(json), BillMode: optional(json), UploadParams: optional(json),
    FillingGuide: optional(json), DataRecord: optional(json), FmlScripts: optional(text), FormData: optional(json),
    SelectedForm: optional(id), FormList: optional(list(formListEntry)), FormTitle: optional(nullable(text)),
  })),
  'DataInput/ParamUpdate/UpdateParam': service<{ taskId: string }>()(nullable(record({ BoolResult: optional(boolResult) }))),
  'DataInput/ParamUpdate/StopReminderParamUpdate': service<{ taskId: string }>()(nullable(record({ BoolResult: optional(boolResult) }))),
  'DataInput/Home/SaveDataInputProfileInfo': service<{ entityKey: unknown; formId: unknown; period: unknown; taskId: unknown }>()(json),

  /** The period's entity list (the user's own and those shared to the user); the task and period go in the query. */
  'DataInput/Home/LoadEntityData': service()(nullable(list(entityNode))),
  /** Which form an entity would show and whether it can be filled as a card (the entity picker from the card). */
  'DataInput/Home/QueryFormKeyPoint': service<{ shareToken: string; entityKey: string; isLeafNode: boolean; fromMobile: boolean }>()(
    nullable(record({ ErrorMsg: optional(nullable(text)), BillMode: optional(json), SelectedForm: optional(nullable(id)), FormTitle: optional(nullable(text)) }))),

  // invites: task, period, parent entity and anonymity go in the query
  /** Accepts an invite from the card or the grid page; the reply is not read. */
  'DataInput/Invite/Invite': service()(json),
  'DataInput/Invite/GetUrl': service()(record({ url: text, userName: optional(text), taskName: optional(text) })),
  'DataInput/Invite/GetQrcode': service()(record({ data: text })),
  'DataInput/Invite/GetCode': service()(record({
    url: text, name: text, taskName: optional(text), periodTitle: optional(text), entityName: optional(text),
  })),
  /** The code's name goes in the query; the reply is not read. */
  'DataInput/Invite/RemoveCode': service()(json),
  /** The candidate parents of an invite and the data-input query it leads to (browser mode). */
  'DataInput/Invite/LoadParents': service()(record({
    BoolResult: optional(outcomeText), QueryStr: optional(nullable(text)), TreeNodes: optional(nullable(list(entityNode))),
  })),
  /** A share password checked against its share token (browser mode). */
  'DataInput/DataShare/VerifyShareCode': service<{ shareId: string; code: string }>()(record({
    BoolResult: optional(outcomeText), QueryStr: optional(nullable(text)),
  })),

  // card page: one record of a record form at a time
  'DataInput/Home/QueryDataRecord': service<{ dataRegId: string | number; rowKeyData: string | number; floatOrder: number; curIndex: number; queryDirection: number }>()(
    record({ ReadOnly: optional(boolResult), BoolResult: optional(boolResult), DataRecord: optional(dataRecord), UploadParams: optional(json), FmlScripts: optional(text) })),
  /** A save (`stateCode` 1 or 2, with `jsonData`) or a delete (3) of the card's record. `FloatOrdersMap` is keyed by the old float order. */
  'DataInput/Home/SaveDataRecord': service<{
    dataRegId: string | number; stateCode: number; rowKeyData: string | number; floatOrder: number; curIndex: number;
    jsonData?: string; isTempPeriod?: boolean; needCalcReload?: boolean;
  }>()(record({
    BoolResult: optional(boolResult), EntityKey: optional(id), RowKeysMap: optional(json), FloatOrdersMap: optional(json),
    CurrentRecord: optional(record({ BoolResult: optional(boolResult), DataRecord: optional(dataRecord), UploadParams: optional(json) })),
    SyncNameError: optional(text), NewEntityTitle: optional(text), ErrorInfo: optional(record({ LinkIds: optional(list(id)) })),
  })),
  /** Every record of the region; the only synchronous call of the card. */
  'DataInput/Home/GetAllRecords': service<{ dataRegId: string | number }>()(
    record({ ReadOnly: optional(boolResult), BoolResult: optional(boolResult), DataRecords: optional(list(dataRecord)) })),
  /** One entity by its key (in the query); no record when there is no such entity. */
  'DataInput/Home/QueryEntity': service()(nullable(record({ Key: id, Title: optional(text), IsLeaf: optional(bool), ExtInfo: optional(json) }))),

  // period selector; the task, period and entity go in the query. A refused call (the request
  // filter of the data-input pages) answers null.
  'DataInput/Period/GetPeriodList': service()(nullable(record({
    BoolResult: optional(json), PeriodList: optional(list(periodRecord)), SharedPeriods: optional(list(periodRecord)),
    TimeSegments: optional(list(record({ BeginTime: optional(text), EndTime: optional(text) }))), EntityFilledPeriods: optional(list(text)),
  }))),
  'DataInput/Period/GetFilledPeriods': service()(nullable(record({ Message: optional(json), EntityFilledPeriods: optional(list(text)) }))),
  'DataInput/Period/DateToPeriod': service<{ taskId: unknown; type: string; dateTimeStr: string }>()(nullable(record({
    BoolResult: optional(outcome), TempPeriods: optional(json),
  }))),
  'DataInput/Period/Add': service<{ taskId: unknown; type: string; title: string; dateTime: string }>()(nullable(record({
    BoolResult: optional(outcome), NewPeriod: optional(periodRecord),
  }))),

  // record-form designer; the task id goes in the query
  'BusinessModel/Home/LoadTask': service()(taskDocument),
  'BusinessModel/Home/NewTask': service<{ taskTitle?: string }>()(taskDocument),
  'BusinessModel/TaskService/SaveTask': service<{ taskObj: string; activedFormId: string; timelog: string }>()(nullable(record({
    BoolResult: optional(outcomeText),
    Data: optional(record({ ActivedFormObject: optional(json), SavedIDMapper: optional(json), innerMSG: optional(text) })),
    Message: optional(text),
  }))),
  'BusinessModel/InstanceService/PublishByTask': service<{ formId: number }>()(nullable(record({
    BoolResult: optional(outcomeText), state: optional(record({ IsFinished: optional(bool), ErrorMessage: optional(text) })),
    periodCode: optional(id), runtimeTaskCount: optional(num),
  }))),
  /** A choice list saved whole (`enumObject`) with its new, changed and deleted items (`enumNodeDict`). */
  'BusinessModel/EnumDataService/SaveEnum': service<{ enumObject: string; enumNodeDict: string | null }>()(nullable(record({
    success: optional(bool), message: optional(text),
    data: optional(record({ EnumObject: optional(json), NodeCodePair: optional(json), innerMSG: optional(text) })),
  }))),

  // results of a phone-designed task; period, entity and task go in the query of the summary
  'FillResult/LoadTotalResultData': service()(nullable(record({
    errorMsg: optional(text),
    summaryResult: optional(record({
      FilledEntitys: optional(list(json)), DataRecordCount: optional(num), SummaryResultItems: optional(list(summaryResultItem)),
    })),
  }))),
  'FillResult/LoadDetailResultData': service<{ chartType: string; period: string; entityKey: string; linkId: string; selectNumLinkId: string | number }>()(
    nullable(record({
      errorMsg: optional(text),
      Detailresult: optional(record({
        FieldTitle: optional(text), FieldType: optional(num),
        DetailResultItems: optional(list(record({ DimTitle: optional(text), Result: optional(either(text, num)) }))),
      })),
    }))),

  // account pages
  // the upload handlers at the service root: a multipart batch of pictures, the stored files' records
  'ImgUploadService.axd': service<Fields>()(fileRecordList),
  'FileUploadService.axd': service<Fields>()(fileRecordList),
  'Account/RemoteLogin': service<{ sys_loginName: string; sys_password?: string; sys_VerifyType: string; sys_retUrl?: string; checkedCode?: string }>()(
    loose(loginReply)),
  'Account/CheckHasOrganization': service<{ returnUrl: string }>()(json),
  'Account/RemoteRegister': service<Fields>()(loose(loginReply)),
  'Account/CheckDuplicateMail': service<{ mail: string }>()(nullable(record({ DuplicateMail: optional(bool), NotActived: optional(bool) }))),
  'Account/SendMailVerifyCode': service<{ Mail: string; mode?: string; title?: string; contentNote?: string }>()(successText),
  'Account/CheckCaptchaInput': service<{ input: string; mode: string; suffix: string }>()(nullable(record({ massage: optional(text) }))),
  'Account/RemoteSetPassword': service<Fields>()(loose(message)),
  'Account/RemoteLogoff': service()(nullable(record({ success: optional(bool), message: optional(text) }))),
  'Account/Login': service<{ userId: string; pwd: string }>()(nullable(record({ Success: optional(bool), Message: optional(text) }))),
  'MyAccount/Account/SendPhoneCheckCode': service<{ phoneNumber: string }>()(successText),
  'MyAccount/Account/CheckPhoneCheckCode': service<{ inputnum: string; inputcode: string }>()(nullable(text)),
  'MyAccount/Account/VerifyPhoneNumber': service<{ phoneNumber: string }>()(successText),
  'MyAccount/Account/BindPhone': service<{ phoneNumber: string; checkedCode: string }>()(either(successText, record({ errmsg: optional(text) }))),
  'MyAccount/Home/AllTaskAndContactIsNull': service<{ userName: string }>()(bool),
  'MyAccount/Account/BindMail': service<{ mail: string; mode: string; checkedCode: string }>()(successText),
  'MyAccount/Account/UnBindMail': service<{ checkedCode: string }>()(successText),
  'MyAccount/Account/CheckOldPassWord': service<{ oldPw: string }>()(nullable(message)),
  'MyAccount/Account/EditUserPassWord': service<{ newPw: string; oldPw: string }>()(
    nullable(record({ message: optional(text), wrangType: optional(num), token: optional(text) }))),
  'MyAccount/Account/EditUserFullName': service<{ newName: string }>()(nullable(message)),

  // contacts
  'Entity/EntityManager/UserAndGroupAutoComplete': service<{ onlyContact?: boolean }>()(nullable(list(contactRecord))),
  'Common/ContactSelector/GetDataSourceTreeForContacts': service<{ onlyGroup?: boolean | string }>()(
    nullable(record({ message: optional(text), treeData: optional(list(json)) }))),
  'MyAccount/Contacts/LoadUserTable': service<{ groupId?: string; userId?: string; mobileSort?: boolean }>()(nullable(list(contactRecord))),

  // shop
  'TemplateLib/Home/GetTemplateDetails': service<{ templateId: string; templateState: string }>()(loose(record({
    BoolResult: optional(shopResult),
    templateDetails: optional(record({
      Id: optional(id), PosterIcon: optional(text), CreateUserId: optional(id), IsFree: optional(bool), ChargeType: optional(id),
      Price: optional(id), Title: optional(text), Summary: optional(text), IsHighQuality: optional(bool), Description: optional(text),
    })),
    templatePersonalInfo: optional(record({ IsBought: optional(bool) })),
    AppliedTaskId: optional(id),
    commentTotals: optional(id),
    topComments: optional(list(record({ TemplateComment: optional(templateComment), ImgUrl: optional(text) }))),
    similarRecommand: optional(list(record({ Id: optional(id), Title: optional(text), Price: optional(id), PosterIcon: optional(text) }))),
  }))),
  // true when signed in; otherwise the service asks for the login
  'TemplateLib/Home/CheckIsLogin': service()(bool),
  'TemplateLib/Home/ApplyTemplate': service<{ templateId: string; templateState: string; isCheckApplied: boolean }>()(loose(record({
    BoolResult: optional(shopResult), isApplied: optional(bool), taskDefine: optional(record({ ID: optional(id), Title: optional(text) })),
  }))),
  'TemplateLib/Home/BuyTemplate': service<{ userId: string; templateId: string }>()(shopOrder),
  'TemplateLib/Home/PurchaseEntity': service<{ templateId: string; amount: string; receipt: string }>()(shopOrder),
  'TemplateLib/Home/OrderDetail': service<{ orderId: string }>()(loose(record({
    BoolResult: optional(shopResult),
    orderDetail: optional(record({ OrderId: optional(id), LastMoney: optional(num), ApplyObjectId: optional(id), Amount: optional(id) })),
  }))),
  'TemplateLib/Home/GetBrief': service<{ templateId: string }>()(nullable(text)),
  'TemplateLib/Home/GetCommentsByTemplate': service<{ templateId: string; pageIndex: number; perPageNum: number; getAll: boolean }>()(loose(record({
    totalComments: optional(id), commentList: optional(list(record({ ...templateCommentMembers, ImgUrl: optional(text) }))),
    curIndex: optional(id), totalPages: optional(id),
  }))),
  'TemplateLib/Payment/WxNativePay': service<{ orderId: string; couponCode: string; payType: number }>()(
    payReply({ url: optional(text) })),
  'TemplateLib/Payment/ZhifubaoPay': service<{ orderId: string; couponCode: string; payType: number }>()(
    payReply({ payOrderStr: optional(text) })),
  'TemplateLib/Payment/ZeroPay': service<{ orderId: string; couponCode: string; payType: number | string }>()(
    loose(record({ BoolResult: optional(shopResult) }))),
} as const;

export type ServicePath = keyof typeof SERVICES;
export type FormDataReply = Infer<typeof formDataReply>;
/** An entity as the service lists it (the entity picker's input). */
export type EntityNodeRecord = Infer<typeof entityNode>;
/** A card record as the service sends it. */
export type DataRecordReply = Infer<typeof dataRecord>;
export type GridPageBoolResult = Infer<typeof boolResult>;
/** One question's totals of the result page's summary. */
export type SummaryResultItem = Infer<typeof summaryResultItem>;
export type RequestOf<P extends ServicePath> = (typeof SERVICES)[P] extends Service<infer R, unknown> ? R : never;
export type ReplyOf<P extends ServicePath> = Infer<(typeof SERVICES)[P]['reply']>;

/** Each path's request fields and reply. */
export type ServiceMap = { [P in ServicePath]: { request: RequestOf<P>; reply: ReplyOf<P> } };

/** Null when `reply` has the shape of the path's reply, else a clear account of what is wrong. */
export function replyProblem(path: ServicePath, reply: unknown): string | null {
  const p = SERVICES[path].reply.problem(reply, 'the reply');
  return p === null ? null : `${path}: ${p}`;
}

/** The reply as the client reads it (once it has the shape). */
export function readReply<P extends ServicePath>(path: P, reply: unknown): ReplyOf<P> {
  const shape = SERVICES[path].reply as Shape<ReplyOf<P>>;
  return shape.read ? shape.read(reply) : reply as ReplyOf<P>;
}

/** What a stand-in handler may answer besides the reply: a status of its own, or the 401 of `needLogin`. */
export interface RawAnswer {
  __status: number;
  body?: unknown;
  type?: string;
}

/** The handler context of the stand-in service, as far as the contract fixes it. */
export interface ActionContext<Req extends Fields> {
  fields: Partial<Req> & Fields;
  [member: string]: any;
}

/** An action table of the stand-in service: each handler answers its path's reply (or a raw answer). */
export type ServiceActions = {
  [P in ServicePath]?: (ctx: ActionContext<RequestOf<P>>) => ReplyOf<P> | RawAnswer | Promise<ReplyOf<P> | RawAnswer>;
};


/** A stand-in action file's table: the contract's paths typed by it, plus paths of its own (pages, test routes). */
export type StandInActions = ServiceActions & { [path: string]: ((ctx: any) => unknown) | undefined };
