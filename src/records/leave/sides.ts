import type { StoreKey } from '../../common/store';

/**
 * What tells the student leave screens from their employee twins: page ids,
 * requests, the ids the tenant's fragments carry and the texts they show.
 * Everything else the two sides share.
 */
export interface LeaveSide {
  pages: { details: string; approvals: string; decide: string };
  /** The document a decision returns to. */
  approvalsDocument: string;
  requests: {
    details: 'mobilev2/getAllStudentLeaves' | 'mobilev2/getAllEmployeeLeaves';
    approvals: 'mobilev2/studentLeaveApprovals' | 'mobilev2/employeeLeaveApprovals';
    dateWise: 'mobilev2/studentLeaveApprovalsDateWise' | 'mobilev2/employeeLeaveApprovalsDateWise';
    storedRange:
      | 'mobilev2/studentLeaveApprovalsDateWise#stored'
      | 'mobilev2/employeeLeaveApprovalsDateWise#stored';
    decide: 'mobilev2/getStudentLeaveDetails' | 'mobilev2/getEmployeeLeaveDetails';
    decision: 'mobilev2/approveRejectStudentLeave' | 'mobilev2/approveRejectEmployeeLeave';
    cancel: 'mobilev2/cancelStudentLeave' | 'mobilev2/cancelEmployeeLeave';
  };
  /** The names the fragments call. */
  actions: { cancel: string; dateWise: string; decision: string };
  /** The fragments' element names; a row's are followed directly by its leave id. */
  ids: {
    cancelDiv: string;
    cancelLoader: string;
    approvedSpan: string;
    cancelledSpan: string;
    approvalRows: string;
  };
  range: { from: StoreKey; to: StoreKey };
  /** The hand-off key that holds the leave to decide on (sent as `leaveId`). */
  leaveKey: StoreKey;
  texts: {
    details: string;
    approvals: string;
    decide: string;
    approvedCancelled: string;
    cancelled: string;
  };
  /** The single form's status after an accepted cancel: the fixed text, or the reply itself. */
  singleCancelShowsReply: boolean;
}

export const STUDENT: LeaveSide = {
  pages: {
    details: 'studentLeaveDetails',
    approvals: 'studentLeaveApprovals',
    decide: 'studentLeaveDecide',
  },
  approvalsDocument: 'studentLeaveApprovals',
  actions: {
    cancel: 'cancelStudentLeave',
    dateWise: 'studentLeaveApprovalsDateWise',
    decision: 'studentLeaveApproveReject',
  },
  requests: {
    details: 'mobilev2/getAllStudentLeaves',
    approvals: 'mobilev2/studentLeaveApprovals',
    dateWise: 'mobilev2/studentLeaveApprovalsDateWise',
    storedRange: 'mobilev2/studentLeaveApprovalsDateWise#stored',
    decide: 'mobilev2/getStudentLeaveDetails',
    decision: 'mobilev2/approveRejectStudentLeave',
    cancel: 'mobilev2/cancelStudentLeave',
  },
  ids: {
    cancelDiv: 'cancelStudentLeaveDiv',
    cancelLoader: 'cancelStudentLeaveLoader',
    approvedSpan: 'approveStudentLeaveSpan',
    cancelledSpan: 'cancelStudentLeaveSpan',
    approvalRows: 'studentLeaveApprovalDiv',
  },
  range: { from: 'fromDateStuLeave', to: 'toDateStuLeave' },
  leaveKey: 'leaveId',
  texts: {
    details: 'Leave Details',
    approvals: 'Approve Student Leave(s)',
    decide: 'Student Leave',
    approvedCancelled: 'Approved But Cancelled',
    cancelled: 'Cancelled',
  },
  singleCancelShowsReply: false,
};

export const EMPLOYEE: LeaveSide = {
  pages: {
    details: 'employeeLeaveDetails',
    approvals: 'employeeLeaveApprovals',
    decide: 'employeeLeaveDecide',
  },
  approvalsDocument: 'employeeLeaveApprovals',
  actions: {
    cancel: 'cancelEmployeeLeave',
    dateWise: 'employeeLeaveApprovalsDateWise',
    decision: 'employeeLeaveApproveReject',
  },
  requests: {
    details: 'mobilev2/getAllEmployeeLeaves',
    approvals: 'mobilev2/employeeLeaveApprovals',
    dateWise: 'mobilev2/employeeLeaveApprovalsDateWise',
    storedRange: 'mobilev2/employeeLeaveApprovalsDateWise#stored',
    decide: 'mobilev2/getEmployeeLeaveDetails',
    decision: 'mobilev2/approveRejectEmployeeLeave',
    cancel: 'mobilev2/cancelEmployeeLeave',
  },
  ids: {
    cancelDiv: 'cancelEmployeeLeaveDiv',
    cancelLoader: 'cancelEmployeeLeaveLoader',
    approvedSpan: 'approveEmployeeLeaveSpan',
    cancelledSpan: 'cancelEmployeeLeaveSpan',
    approvalRows: 'employeeLeaveApprovalDiv',
  },
  range: { from: 'fromDateEmpLeave', to: 'toDateEmpLeave' },
  leaveKey: 'employeeLeaveId',
  texts: {
    details: 'Leave Details',
    approvals: 'Approve Employee Leave(s)',
    decide: 'Employee Leave',
    approvedCancelled: 'Approved but Cancelled',
    cancelled: 'Cancelled',
  },
  singleCancelShowsReply: true,
};
