/** The society part of the fake server: the campaigns, and joining one as affected. */
export { campaignRoutes, campaignsOf, myCampaignsOf, REPORT_KINDS, type FakeCampaignsData, type FakeMyCampaigns } from './campaigns.ts'
export { affectedRoutes, affectedOf, type FakeAffectedRecord } from './affected.ts'
