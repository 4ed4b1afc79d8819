/** The society part of the fake server: the campaigns. */
export { campaignRoutes, campaignsOf, myCampaignsOf, REPORT_KINDS, type FakeCampaignsData, type FakeMyCampaigns } from './campaigns.ts'
