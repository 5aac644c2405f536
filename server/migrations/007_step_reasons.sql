-- The lender's reason for refusing each step of the details record, which the borrower
-- reads above the step's form; named after the step's status column.
ALTER TABLE details ADD COLUMN bank_rejected_reason TEXT;
ALTER TABLE details ADD COLUMN number_rejected_reason TEXT;
ALTER TABLE details ADD COLUMN profile_rejected_reason TEXT;
ALTER TABLE details ADD COLUMN signature_rejected_reason TEXT;
ALTER TABLE details ADD COLUMN nominee_rejected_reason TEXT;
ALTER TABLE details ADD COLUMN electricity_bill_rejected_reason TEXT;
